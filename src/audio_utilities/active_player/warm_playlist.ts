import type { Subscription } from 'rxjs';
import type { AudioEngine, AudioPlaybackError, AudioSource, MediaItem } from '@/platform/audio';
import { createLogger, inBackground } from '@/toolkit';
import { type PreparedPlaylist, playlistChildren } from '../audio_handler/prepared_playlist';

const logger = createLogger('active-player');

/**
 * A screen's own playlist loaded into an engine at the entry the screen has
 * selected, while the screen does not own playback, so that Play only has to
 * start it. It never plays by itself: the handler that takes it over starts
 * it. An entry that fails to load spoils it, and Play then goes the ordinary
 * way, which meets the failure again and reports it.
 */
export class WarmPlaylist {
  readonly children: readonly AudioSource[];
  #index: number;
  #ready: Promise<void>;
  #failed = false;
  #taken = false;
  readonly #failures: Subscription;
  readonly #duration: Subscription;

  /**
   * Throws when an identifier of `queue` is not an address. `onDuration`
   * hears the length of the selected entry (ms, zero while unknown) until
   * the engine is handed over or freed.
   */
  constructor(
    readonly engine: AudioEngine,
    readonly queue: readonly MediaItem[],
    index: number,
    onDuration: (durationMs: number) => void = () => {},
  ) {
    this.children = playlistChildren(queue);
    this.#duration = engine.durationStream.subscribe((durationMs) => onDuration(durationMs ?? 0));
    // Failures come out on the error stream when they happen, before the
    // load's promise settles: a tap in between must already see them.
    this.#failures = engine.errorStream.subscribe((error) => {
      this.#failed = true;
      logger.debug('the selected entry could not be loaded ahead of Play', { index: error.index });
    });
    this.#index = index;
    this.#ready = this.#load(index);
  }

  get index(): number {
    return this.#index;
  }

  /** Whether Play at `index` of `queue` can take this engine. */
  fits(queue: readonly MediaItem[], index: number): boolean {
    return !this.#taken && !this.#failed && queue === this.queue && index === this.#index;
  }

  /** Loads the entry at `index` instead, in the same engine. */
  select(index: number): void {
    if (this.#taken || index === this.#index) return;
    this.#failed = false;
    this.#index = index;
    this.#ready = this.#load(index);
  }

  /** Hands the engine over; this object no longer owns it. */
  take(): PreparedPlaylist {
    this.#taken = true;
    this.#failures.unsubscribe();
    this.#duration.unsubscribe();
    // Playing starts before a handler listens to the engine; a failure in
    // between is kept for the handler.
    const missed: AudioPlaybackError[] = [];
    const collecting = this.engine.errorStream.subscribe((error) => missed.push(error));
    return {
      engine: this.engine,
      children: this.children,
      initialIndex: this.#index,
      ready: this.#ready,
      missedFailures: () => {
        collecting.unsubscribe();
        return missed.splice(0);
      },
    };
  }

  /** Frees the engine, unless it was handed over. */
  release(): void {
    if (this.#taken) return;
    this.#taken = true;
    this.#failures.unsubscribe();
    this.#duration.unsubscribe();
    inBackground(this.engine.release(), logger.debug, 'release failed');
  }

  #load(index: number): Promise<void> {
    const ready = this.engine.setAudioSource(this.children, { initialIndex: index, initialPositionMs: 0 });
    // Whoever takes the engine over waits for this; until then a failure is
    // only noted (see the error stream above), and an interrupted load was
    // replaced by a newer one.
    ready.catch(() => {});
    return ready;
  }
}
