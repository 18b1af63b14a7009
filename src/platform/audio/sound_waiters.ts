/** How often the element's clock is read while someone waits for the sound to start. */
const soundCheckMs = 4;
/**
 * How far the clock must have moved, s. An element's first reading after it
 * starts is often a few microseconds; positions are told in whole
 * milliseconds, and one that still reads 0 would say the sound had not begun.
 */
const movedS = 0.001;

interface SoundWaiter {
  /** The element's clock when the wait began, in seconds. */
  readonly fromSeconds: number | undefined;
  readonly resolve: () => void;
}

/**
 * Those who wait for an engine's sound to advance. The element says nothing
 * when its sound really starts, so its clock is read every few milliseconds,
 * and only while someone waits.
 */
export class SoundWaiters {
  #waiters: SoundWaiter[] = [];
  #check: ReturnType<typeof setInterval> | undefined;

  constructor(
    /** The element's running clock, in seconds; undefined while it holds no file. */
    readonly clock: () => number | undefined,
    /** Whether playback was given up (paused, failed, released): every waiter goes then. */
    readonly givenUp: () => boolean,
  ) {}

  /** Settles once the clock has moved on from now, playback is given up, or `signal` aborts. */
  wait(signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const waiter = {
        fromSeconds: this.clock(),
        resolve: () => {
          signal?.removeEventListener('abort', stopWaiting);
          resolve();
        },
      };
      const stopWaiting = () => {
        this.#waiters = this.#waiters.filter((other) => other !== waiter);
        this.#stopWhenIdle();
        resolve();
      };
      signal?.addEventListener('abort', stopWaiting, { once: true });
      this.#waiters.push(waiter);
      this.#check ??= setInterval(() => this.check(), soundCheckMs);
    });
  }

  /** Lets go of the waiters whose sound advanced; of all of them once playback is given up. */
  check(): void {
    const clock = this.clock();
    const givenUp = this.givenUp();
    this.#waiters = this.#waiters.filter((waiter) => {
      const sounding =
        clock !== undefined &&
        clock >= movedS &&
        (waiter.fromSeconds === undefined || Math.abs(clock - waiter.fromSeconds) >= movedS);
      if (givenUp || sounding) waiter.resolve();
      return !(givenUp || sounding);
    });
    this.#stopWhenIdle();
  }

  /** The clock is read only while someone waits for the sound. */
  #stopWhenIdle(): void {
    if (this.#waiters.length > 0 || this.#check === undefined) return;
    clearInterval(this.#check);
    this.#check = undefined;
  }
}
