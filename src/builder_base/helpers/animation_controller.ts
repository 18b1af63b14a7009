/**
 * A value running from 0 to 1 (forward) or back (reverse) over a fixed
 * duration, one step per display frame. Plain class: the frame source is
 * injected, so tests step it by hand.
 */
export interface FrameSource {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export class AnimationController {
  #value = 0;
  #frame: number | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameSource = browserFrames,
  ) {}

  get value(): number {
    return this.#value;
  }

  forward(): void {
    this.#runTo(1);
  }

  reverse(): void {
    this.#runTo(0);
  }

  /** Hears every tick; returns the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    if (this.#frame !== undefined) this.frames.cancel(this.#frame);
    this.#frame = undefined;
    this.#listeners.clear();
  }

  #runTo(target: 0 | 1): void {
    if (this.#frame !== undefined) this.frames.cancel(this.#frame);
    const from = this.#value;
    const distance = Math.abs(target - from);
    if (distance === 0) return;
    let startMs: number | undefined;
    const step = (timeMs: number) => {
      startMs ??= timeMs;
      const progress = Math.min(1, (timeMs - startMs) / (this.durationMs * distance));
      this.#value = from + (target - from) * progress;
      for (const listener of [...this.#listeners]) listener();
      this.#frame = progress < 1 ? this.frames.request(step) : undefined;
    };
    this.#frame = this.frames.request(step);
  }
}

/** Fast at first, slowing to a stop. */
export const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

export const lerp = (from: number, to: number, t: number): number => from + (to - from) * t;
