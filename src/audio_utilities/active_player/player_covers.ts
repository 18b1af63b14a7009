import type { Observable } from 'rxjs';
import type { MediaItem } from '@/platform/audio';
import { processWide } from '@/toolkit';
import { CoverAhead, type ScheduleIdle } from '../covers/cover_ahead';
import { type CoverImageRepository, logCovers } from '../covers/cover_image_repository';
import { CoverPipeline, type CoverUpdate } from '../covers/cover_pipeline';
import type { ActivePlayerState } from './active_player_state';

/** What the covers need of the active player. */
export interface PlayerCoversHost {
  state(): ActivePlayerState;
  isClosed(): boolean;
  publish(changes: Parameters<ActivePlayerState['copyWith']>[0]): void;
  /** Writes the default picture and sends it to the held handler. */
  sendDefaultBackground(): Promise<void>;
  sendBackgroundImage(address: string): Promise<void>;
}

/**
 * Per handler, the pipeline a closed player left following it, so that the
 * notification still gets its default picture for each new entry. The next
 * pipeline over the same handler ends it, whether a player starts it or
 * leaves it behind: one at most per handler, however often its screen is
 * opened and left.
 */
const leftFollowing = processWide('CoverPipelinesLeftFollowing', () => new WeakMap<object, CoverPipeline>());

/**
 * An active player's covers: the cover read ahead of Play and the pipeline
 * that reads each entry's cover once it plays and hands it to the media
 * notification. A cover the read-ahead has on screen is not covered by the
 * pipeline's spinner.
 */
export class PlayerCovers {
  readonly ahead: CoverAhead;
  #pipeline: CoverPipeline | undefined;
  /** The handler `#pipeline` follows. */
  #following: object | undefined;

  constructor(
    readonly repository: CoverImageRepository,
    readonly host: PlayerCoversHost,
    scheduleIdle?: ScheduleIdle,
  ) {
    this.ahead = new CoverAhead(
      repository,
      {
        state: () => host.state(),
        showCover: (bytes) => host.publish({ activePlayerStatus: 'imageChanged', coverImage: bytes }),
      },
      logCovers,
      scheduleIdle,
    );
  }

  /**
   * Reads the cover of the entry offered for play ahead of the press while
   * `states` come, handing each picture found to `prepare`. Answers the way
   * to stop following.
   */
  followAhead(states: Observable<ActivePlayerState>, prepare?: (bytes: Uint8Array) => void): () => void {
    this.ahead.prepareWith(prepare);
    this.ahead.follow(this.host.state());
    const subscription = states.subscribe((state) => this.ahead.follow(state));
    return () => {
      subscription.unsubscribe();
      this.ahead.prepareWith(undefined);
    };
  }

  /**
   * Starts a new pipeline over the `mediaItems` of `handler`, cancelling the
   * one before and the one a closed player left following that handler.
   */
  async restart(handler: object, mediaItems: Observable<MediaItem | undefined>): Promise<void> {
    this.#pipeline?.cancel();
    const left = leftFollowing.get();
    left.get(handler)?.cancel();
    left.delete(handler);
    this.#following = handler;
    const host = this.host;
    const pipeline = new CoverPipeline(
      {
        sendDefaultBackground: () => host.sendDefaultBackground(),
        sendBackgroundImage: (address) => host.sendBackgroundImage(address),
        currentMediaItem: () => host.state().currentMediaItem,
        isClosed: () => host.isClosed(),
        publishCover: (update: CoverUpdate) => {
          this.ahead.cancelReveal();
          // The cover read ahead is already on screen; no spinner over it.
          if (update.status === 'imageLoading' && this.ahead.showsRevealedCover()) return;
          host.publish(
            update.status === 'imageChanged'
              ? { activePlayerStatus: 'imageChanged', coverImage: update.coverImage }
              : { activePlayerStatus: update.status },
          );
        },
      },
      mediaItems,
      this.ahead,
    );
    this.#pipeline = pipeline;
    await pipeline.start();
  }

  /** The pipeline goes on for the notification until the next one over its handler. */
  dispose(): void {
    this.ahead.dispose();
    const pipeline = this.#pipeline;
    const handler = this.#following;
    if (!pipeline || !handler) return;
    const left = leftFollowing.get();
    const before = left.get(handler);
    if (before !== pipeline) before?.cancel();
    left.set(handler, pipeline);
  }
}
