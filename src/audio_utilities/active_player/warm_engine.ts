import type { CreateAudioEngine, MediaItem } from '@/platform/audio';
import { createLogger } from '@/toolkit';
import type { PreparedPlaylist } from '../audio_handler/prepared_playlist';
import { WarmPlaylist } from './warm_playlist';

const logger = createLogger('active-player');

/**
 * The one place a screen keeps its selected entry loaded ahead of Play (see
 * `WarmPlaylist`): it holds at most one engine, follows a new selection in
 * the same engine, and frees whatever Play does not take.
 */
export class WarmEngine {
  #enabled = false;
  #warm: WarmPlaylist | undefined;

  constructor(
    readonly createEngine: CreateAudioEngine,
    /** Told the selected entry's length (milliseconds) once its metadata has loaded. */
    readonly onDuration: (durationMs: number) => void = () => {},
  ) {}

  /**
   * From now on `keep` loads; the screen asks for it once it is on show, so
   * that a holder made for a build that never shows holds no media.
   */
  enable(): void {
    this.#enabled = true;
  }

  /** Loads the entry at `index` of `queue`, in the engine that already holds `queue` if there is one. */
  keep(queue: readonly MediaItem[], index: number): void {
    if (!this.#enabled) return;
    const warm = this.#warm;
    if (warm?.queue === queue) {
      warm.select(index);
      return;
    }
    this.release();
    try {
      this.#warm = new WarmPlaylist(this.createEngine(), queue, index, this.onDuration);
    } catch (error) {
      // Play builds the playlist again and reports what is wrong with it.
      logger.debug('playlist not loaded ahead of Play', error);
    }
  }

  /** The engine loaded ahead for a start at `index` of `queue`; any other one is freed. */
  take(queue: readonly MediaItem[], index: number): PreparedPlaylist | undefined {
    const warm = this.#warm;
    this.#warm = undefined;
    if (warm?.fits(queue, index)) return warm.take();
    warm?.release();
    return undefined;
  }

  release(): void {
    this.#warm?.release();
    this.#warm = undefined;
  }
}
