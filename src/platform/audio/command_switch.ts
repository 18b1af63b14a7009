/*
 * A command's switch to the entry waiting loaded in the second element
 * (Next, Previous, a row of the playlist): the engine makes that entry
 * current and starts its element within the command, and holds the news of
 * the switch (index, sequence, length, events) back until the entry sounds.
 * What the news set off (the media session, the screen, their renders) would
 * otherwise share the main thread with the element's first moments, which is
 * what a tap on Next waits for. The element before is paused at once and
 * handed back for loading ahead once the news are out.
 */
import type { EngineStreams } from './engine_streams';
import type { MediaElementDriver } from './media_element_driver';

/** How often the new entry's clock is read while its news wait, ms. */
const soundCheckMs = 4;

/**
 * How much of the new entry plays before its news go out, s: its sound is
 * past its first moments, and the screen still follows within a blink.
 */
const settleS = 0.04;

/** The longest the news wait from the command, ms, should the element be slow to start. */
const settleLimitMs = 200;

/** What a switch does with the engine it belongs to. */
export interface CommandSwitchHooks {
  /** Whether the engine gave up playing (a failure, the platform pausing it): the news go out then. */
  readonly givenUp: () => boolean;
  /** Takes the element played before back, once the news are out. */
  readonly handBack: (previous: MediaElementDriver) => void;
  /** The news are out. */
  readonly told: () => void;
}

export class CommandSwitch {
  /**
   * Quiets `previous` and holds `streams`' news back until `started`, whose
   * element the command has just started, sounds.
   */
  static begin(
    started: MediaElementDriver,
    previous: MediaElementDriver,
    streams: EngineStreams,
    hooks: CommandSwitchHooks,
  ): CommandSwitch {
    previous.pause();
    streams.hold();
    return new CommandSwitch(started, hooks.givenUp, () => {
      hooks.handBack(previous);
      streams.release();
      hooks.told();
    });
  }

  readonly #watch: ReturnType<typeof setInterval>;
  readonly #fromS: number;
  readonly #sinceMs = performance.now();
  #settled = false;

  constructor(
    /** The element of the entry switched to, started already. */
    readonly driver: MediaElementDriver,
    /** Whether the engine gave up playing (a failure, the platform pausing it): the news go out then. */
    readonly givenUp: () => boolean,
    /** Sends the news out; runs once. */
    readonly settled: () => void,
  ) {
    this.#fromS = driver.positionMs === undefined ? 0 : driver.positionMs / 1000;
    this.#watch = setInterval(() => this.#check(), soundCheckMs);
  }

  /** Whether the news are out. */
  get done(): boolean {
    return this.#settled;
  }

  /** Sends the news out now (a command comes, or the engine stops): what follows must come after them. */
  settle(): void {
    if (this.#settled) return;
    this.#settled = true;
    clearInterval(this.#watch);
    this.settled();
  }

  #check(): void {
    const clock = this.driver.runningClock;
    const sounded = clock !== undefined && clock >= this.#fromS + settleS;
    if (sounded || this.givenUp() || performance.now() - this.#sinceMs > settleLimitMs) this.settle();
  }
}
