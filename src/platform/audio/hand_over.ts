/*
 * The hand-over from an entry to the next one at its natural end, timed so
 * that the next one's sound begins as this one's ends. A media element takes
 * some tens of milliseconds from play() to its first sound, and `ended`
 * itself reaches the page late; starting the next entry only then leaves both
 * as silence between the songs. So the element where the next entry waits
 * loaded is started about one start's time before the end, and the element
 * before plays out its last moments (see LoadAhead.retire).
 */
import type { MediaElementDriver } from './media_element_driver';

/** How long before the end the next entry's element is started, ms: about what its start takes. */
export const handOverLeadMs = 30;

/**
 * A due time further away than this is looked at again this long before it:
 * the element's clock and the page's drift apart over a song, and a seek or a
 * new speed moves the end.
 */
const recheckBeforeMs = 300;

/** A new reading that moves the due time by less than this keeps the timer as it is. */
const keepWithinMs = 15;

export class HandOverTimer {
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** When the armed timer means to hand over, on the page's clock (performance.now()), ms. */
  #dueAt = 0;

  constructor(
    /** Page time left until the end that is to hand over, ms; undefined when nothing is to be handed over by time. */
    readonly remainingMs: () => number | undefined,
    /** Starts the next entry now; the entry before has `remainingMs` left to play out. */
    readonly handOver: (remainingMs: number) => void,
  ) {}

  get armed(): boolean {
    return this.#timer !== undefined;
  }

  /**
   * Arms the timer for the end `remainingMs()` away (the position left at the
   * current speed), or disarms it when nothing is to be handed over by time
   * (paused, loop one, the last entry, nothing waiting loaded).
   */
  follow(): void {
    const remainingMs = this.remainingMs();
    if (remainingMs === undefined) {
      this.cancel();
      return;
    }
    const now = performance.now();
    const dueAt = now + Math.max(0, remainingMs - handOverLeadMs);
    if (this.#timer !== undefined && Math.abs(dueAt - this.#dueAt) < keepWithinMs) return;
    this.cancel();
    this.#dueAt = dueAt;
    const wait = dueAt - now;
    this.#timer = setTimeout(
      () => {
        this.#timer = undefined;
        this.#due();
      },
      wait > recheckBeforeMs * 2 ? wait - recheckBeforeMs : wait,
    );
  }

  /** Hands over when the end is about one start away; otherwise looks again nearer to it. */
  #due(): void {
    const remainingMs = this.remainingMs();
    if (remainingMs === undefined) return;
    if (remainingMs <= handOverLeadMs + 2) this.handOver(remainingMs);
    else this.follow();
  }

  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/** Page time left of the file `driver` plays at `rate`, ms; undefined unless it runs with its length known. */
export function soundLeftMs(driver: MediaElementDriver, rate: number): number | undefined {
  const { durationMs, positionMs } = driver;
  if (driver.runningClock === undefined || durationMs === undefined || positionMs === undefined)
    return undefined;
  return Math.max(0, durationMs - positionMs) / rate;
}

/** How often the next entry's clock is read while the entry before plays out, ms. */
const soundCheckMs = 4;

/**
 * The element of the entry before while it plays out its last moments. One
 * element sounds at a time: it falls silent as soon as the next entry's clock
 * runs, at its own end, or after its time at the latest should its end never
 * be reported.
 */
export class PlayingOut {
  readonly #watch: ReturnType<typeof setInterval>;
  readonly #limit: ReturnType<typeof setTimeout>;

  constructor(
    readonly driver: MediaElementDriver,
    incoming: MediaElementDriver,
    remainingMs: number,
    done: () => void,
  ) {
    this.#watch = setInterval(() => {
      if ((incoming.runningClock ?? 0) > 0) done();
    }, soundCheckMs);
    this.#limit = setTimeout(done, remainingMs + 500);
  }

  stop(): void {
    clearInterval(this.#watch);
    clearTimeout(this.#limit);
  }
}
