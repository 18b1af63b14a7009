import type { FrameScheduler } from '@/toolkit';

/** Frames that run only when a test says so, on a clock the test moves. */
export class ManualFrames implements FrameScheduler {
  nowMs = 0;
  #next = 1;
  readonly #pending = new Map<number, () => void>();

  request(callback: () => void): number {
    const handle = this.#next++;
    this.#pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.#pending.delete(handle);
  }

  now(): number {
    return this.nowMs;
  }

  /** Moves the clock on and runs the frames that were waiting. */
  advance(ms: number): void {
    this.nowMs += ms;
    const due = [...this.#pending.values()];
    this.#pending.clear();
    for (const callback of due) callback();
  }

  get waiting(): number {
    return this.#pending.size;
  }
}
