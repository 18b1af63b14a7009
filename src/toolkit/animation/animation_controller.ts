/**
 * A value that runs between 0 and 1 over a fixed duration, frame by frame,
 * with the four statuses the panel and the play/pause glyph react to. Plain
 * class: React only subscribes.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
  /** Milliseconds on a monotonic clock. */
  now(): number;
}

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

export class AnimationController {
  #value = 0;
  #status: AnimationStatus = 'dismissed';
  #frame: number | undefined;
  readonly #listeners = new Set<() => void>();
  readonly #statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  /** Towards 1. */
  forward(): void {
    this.#animateTo(1);
  }

  /** Towards 0. */
  reverse(): void {
    this.#animateTo(0);
  }

  /** Stops where it is; a later `forward` or `reverse` carries on from there. */
  stop(): void {
    if (this.#frame !== undefined) this.frames.cancel(this.#frame);
    this.#frame = undefined;
  }

  /** Hears every change of the value; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  #animateTo(target: 0 | 1): void {
    this.stop();
    const settled: AnimationStatus = target === 1 ? 'completed' : 'dismissed';
    if (this.#value === target) {
      this.#setStatus(settled);
      return;
    }
    this.#setStatus(target === 1 ? 'forward' : 'reverse');
    const from = this.#value;
    // Only the distance left takes time, so turning back midway is as quick as it looks.
    const spanMs = Math.abs(target - from) * this.durationMs;
    const startMs = this.frames.now();
    const step = () => {
      const t = spanMs <= 0 ? 1 : Math.min(1, (this.frames.now() - startMs) / spanMs);
      this.#setValue(from + (target - from) * t);
      if (t < 1) {
        this.#frame = this.frames.request(step);
        return;
      }
      this.#frame = undefined;
      this.#setStatus(settled);
    };
    this.#frame = this.frames.request(step);
  }

  #setValue(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    for (const listener of [...this.#statusListeners]) listener(status);
  }
}
