import { roomAhead } from './media_budget';
import { type ElementEvents, MediaElementDriver } from './media_element_driver';

/**
 * The second element of an engine: it holds the entry after the current one,
 * loaded and paused, so that Next and the end of an entry start from a warm
 * pipeline. It never sounds; the engine takes it to play the entry when its
 * turn comes and hands back the element it played before.
 */
/**
 * The entry after the current one is loaded once this much of the current
 * one has played: its start has the page to itself, and the next file still
 * has seconds to load before it is due.
 */
export const loadAheadFromMs = 3000;

export class LoadAhead {
  #driver: MediaElementDriver | undefined;
  /** An address that failed to load ahead: it is not tried again until it is current. */
  #failedUrl: string | undefined;
  /** What was last loaded ahead, remembered past a failure. */
  #loadedUrl: string | undefined;
  #rate = 1;

  constructor(
    /** How the engine follows its current element. */
    readonly events: ElementEvents,
    readonly isCurrent: (driver: MediaElementDriver) => boolean,
    /** The entry held ahead has its metadata loaded: it waits, ready to start. */
    readonly loadedAhead: () => void = () => {},
  ) {}

  /** A new element whose reports reach the engine while it is the current one. */
  makeDriver(): MediaElementDriver {
    const driver: MediaElementDriver = new MediaElementDriver(
      currentOnly(
        this.events,
        () => this.isCurrent(driver),
        () => this.failed(driver),
        () => {
          if (driver === this.#driver) this.loadedAhead();
        },
      ),
    );
    driver.setRate(this.#rate);
    return driver;
  }

  /** The element holding `url`, loaded, taken out of this; undefined when none does. */
  take(url: string): MediaElementDriver | undefined {
    const driver = this.#driver;
    if (!driver || driver.url !== url) return undefined;
    this.#driver = undefined;
    driver.giveUp = undefined;
    return driver;
  }

  /** The element holding `url` with its metadata loaded, left in place; undefined when none does. */
  waiting(url: string): MediaElementDriver | undefined {
    return this.#driver?.url === url && this.#driver.metadataLoaded ? this.#driver : undefined;
  }

  /** Takes back an element the engine no longer plays, to load the next entry ahead in later. */
  keep(driver: MediaElementDriver): void {
    driver.unload();
    if (this.#driver) {
      driver.detach();
      return;
    }
    driver.setRate(this.#rate);
    this.#driver = driver;
  }

  /**
   * Holds `url` ahead, or nothing when it is undefined. A new file is loaded
   * only when `mayLoad` and the page has room for one more (media_budget.ts).
   */
  want(url: string | undefined, mayLoad: boolean): void {
    if (url === undefined || url !== this.#driver?.url) this.drop();
    if (url === undefined || url === this.#driver?.url || url === this.#failedUrl) return;
    if (!mayLoad || !roomAhead()) return;
    this.#failedUrl = undefined;
    this.#driver ??= this.makeDriver();
    this.#driver.giveUp = () => this.drop();
    this.#loadedUrl = url;
    this.#driver.load(url, 0, false);
  }

  /** The element loading ahead reported that its file cannot be played. */
  failed(driver: MediaElementDriver): void {
    if (driver !== this.#driver) return;
    this.#failedUrl = this.#loadedUrl;
    this.drop();
  }

  drop(): void {
    const driver = this.#driver;
    if (!driver) return;
    driver.giveUp = undefined;
    driver.unload();
  }

  setRate(speed: number): void {
    this.#rate = speed;
    this.#driver?.setRate(speed);
  }

  /**
   * Keeps `url` (the entry after the one `current` plays; undefined: none)
   * loaded, once `current` has played long enough; it waits loaded only
   * while the engine plays.
   */
  follow(url: string | undefined, current: MediaElementDriver): void {
    this.want(url, current.metadataLoaded && (current.positionMs ?? 0) >= loadAheadFromMs);
  }

  /** In how many ms of playing at `speed` `follow` starts to load ahead for `current`; undefined: not waiting for that. */
  dueInMs(current: MediaElementDriver, speed: number): number | undefined {
    const positionMs = current.positionMs ?? 0;
    if (!current.metadataLoaded || positionMs >= loadAheadFromMs || !(speed > 0)) return undefined;
    return (loadAheadFromMs - positionMs) / speed;
  }

  release(): void {
    this.drop();
    this.#driver?.detach();
    this.#driver = undefined;
  }
}

/** Passes on what an element reports only while it is the engine's current one. */
function currentOnly(
  events: ElementEvents,
  isCurrent: () => boolean,
  failedAhead: () => void,
  loadedAhead: () => void,
): ElementEvents {
  const gated = {} as Record<keyof ElementEvents, (...args: never[]) => void>;
  for (const [name, handler] of Object.entries(events) as [
    keyof ElementEvents,
    (...args: never[]) => void,
  ][]) {
    gated[name] = (...args) => {
      if (isCurrent()) handler(...args);
      else if (name === 'failed') failedAhead();
      else if (name === 'metadata') loadedAhead();
    };
  }
  return gated as unknown as ElementEvents;
}
