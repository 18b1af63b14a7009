/*
 * The hand-over from an entry to the next one at its natural end, timed so
 * that the next one's sound begins as this one's ends. A media element takes
 * some tens of milliseconds from play() to its first sound, and `ended`
 * itself reaches the page late; starting the next entry only then leaves both
 * as silence between the songs. So the element where the next entry waits
 * loaded is started about one start's time before the end (EarlyStart), and
 * the hand-over completes once its clock runs, or at the end of the one
 * before should that come first.
 */
import { processWide } from '@/toolkit';
import type { MediaElementDriver } from './media_element_driver';

/** How long before the end the next entry's element is started until a start was measured, ms. */
const handOverLeadMs = 30;

/**
 * What the early starts took lately, ms: how long before the end the next
 * hand-over starts the next entry. It varies with the device.
 */
const startTakes = processWide('HandOverStartTakes', () => ({ ms: handOverLeadMs }));

/** Takes in what a start of a loaded element took, when `driver`'s clock has begun to run since. */
function noteStartOf(driver: MediaElementDriver): void {
  const ms = driver.takeStartMs();
  if (ms === undefined || !Number.isFinite(ms) || ms < 0) return;
  const lately = startTakes.get();
  lately.ms = Math.min(150, Math.max(10, (lately.ms + ms) / 2));
}

/**
 * A due time further away than this is looked at again this long before it:
 * the element's clock and the page's drift apart over a song, and a seek or a
 * new speed moves the end.
 */
const recheckBeforeMs = 300;

/** A new reading that moves the due time by less than this keeps the timer as it is. */
const keepWithinMs = 15;

/** The entry after the current one, waiting loaded, and how long the current one still sounds. */
export interface HandOverTarget {
  readonly index: number;
  readonly driver: MediaElementDriver;
  /** The current entry's element. */
  readonly before: MediaElementDriver;
  /** Page time left until the current entry's end, ms. */
  readonly inMs: number;
}

export class HandOver {
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** When the armed timer means to start the next entry, on the page's clock (performance.now()), ms. */
  #dueAt = 0;
  #early: EarlyStart | undefined;

  constructor(
    /** What is to be handed over by time now; undefined when nothing is (paused, loop one, the last entry, nothing waiting loaded). */
    readonly target: () => HandOverTarget | undefined,
    /** Makes entry `index`, started early, the current one: its clock runs. */
    readonly complete: (index: number) => void,
  ) {}

  /**
   * Follows a change of what the engine plays: arms the timer for the
   * current end, or calls the hand-over off when nothing is to be handed
   * over by time any more, or not to the entry started early.
   */
  follow(): void {
    const target = this.target();
    // Once the next entry sounds, it is what the listener hears: only a command calls it off.
    const early = this.#early;
    if (early && !early.sounding && early.index !== target?.index) this.callOff();
    if (!target || this.#early) {
      this.#cancelTimer();
      return;
    }
    const now = performance.now();
    const dueAt = now + Math.max(0, target.inMs - startTakes.get().ms);
    if (this.#timer !== undefined && Math.abs(dueAt - this.#dueAt) < keepWithinMs) return;
    this.#cancelTimer();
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

  /**
   * The engine makes entry `index` current: an early start of that entry is
   * done with, one of another is called off.
   */
  settle(index: number): void {
    const early = this.#early;
    this.#early = undefined;
    early?.end(early.index !== index);
  }

  /** Whether entry `index` was started early and sounds: the engine names it current soon. */
  sounding(index: number): boolean {
    return this.#early?.index === index && this.#early.sounding;
  }

  /**
   * The listener acted (or the engine stops): an early start that does not
   * sound yet is called off; one that sounds is made current at once, so
   * that the command applies to what the listener hears.
   */
  callOff(): void {
    const early = this.#early;
    if (early?.sounding) this.complete(early.index);
    this.#early?.end(true);
    this.#early = undefined;
    this.#cancelTimer();
  }

  /** Starts the next entry when its start is about as long as the time left; otherwise looks again nearer to it. */
  #due(): void {
    const target = this.target();
    if (!target || this.#early) return;
    if (target.inMs > startTakes.get().ms + 2) {
      this.follow();
      return;
    }
    this.#early = new EarlyStart(target.driver, target.index, target.before, () =>
      this.complete(target.index),
    );
  }

  #cancelTimer(): void {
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

/** How often the next entry's clock is read while it starts ahead of the end, ms. */
const soundCheckMs = 4;

/**
 * How much of the next entry plays before the engine names it current, s.
 * An element's first moments need the main thread (its data comes through
 * it): the work that news of a new entry sets off, done at once, would stall
 * the sound just begun.
 */
const settleS = 0.12;

/** The longest the engine waits for that, ms, should the clock stall. */
const settleLimitMs = 400;

/**
 * The next entry's element, started ahead of the current one's end. Once
 * its clock runs the element before is muted (one element sounds at a
 * time), and once it has played a little the engine makes it current.
 */
export class EarlyStart {
  readonly #watch: ReturnType<typeof setInterval>;
  /** Where the next entry's clock stood when its sound began, s; undefined until then. */
  #soundingFromS: number | undefined;
  #soundingAtMs = 0;

  constructor(
    readonly driver: MediaElementDriver,
    /** The entry it holds. */
    readonly index: number,
    /** The element of the entry ending. */
    readonly before: MediaElementDriver,
    settled: () => void,
  ) {
    const fromS = driver.positionMs === undefined ? 0 : driver.positionMs / 1000;
    driver.start();
    this.#watch = setInterval(() => {
      const clock = driver.runningClock ?? 0;
      if (this.#soundingFromS === undefined) {
        if (clock <= fromS) return;
        noteStartOf(driver);
        before.setMuted(true);
        this.#soundingFromS = clock;
        this.#soundingAtMs = performance.now();
      } else if (
        clock >= this.#soundingFromS + settleS ||
        performance.now() - this.#soundingAtMs > settleLimitMs
      ) {
        settled();
      }
    }, soundCheckMs);
  }

  /** Whether the next entry sounds already (and the one before is muted). */
  get sounding(): boolean {
    return this.#soundingFromS !== undefined;
  }

  /** Stops watching; with `callOff`, also stops the start and puts the element back at the file's start. */
  end(callOff: boolean): void {
    clearInterval(this.#watch);
    if (!callOff) return;
    this.before.setMuted(false);
    this.driver.pause();
    this.driver.seek(0);
  }
}
