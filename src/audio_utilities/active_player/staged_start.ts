import type { MediaItem } from '@/platform/audio';
import { createLogger, inBackground, nextTask } from '@/toolkit';
import type { PreparedPlaylist } from '../audio_handler/prepared_playlist';
import type { RegularAudioHandler } from '../audio_handler/regular_audio_handler';
import { whenSoundStarts } from '../audio_handler/sound_first';
import type { ActivePlayerState } from './active_player_state';
import type { HandlerFeeds } from './handler_feeds';
import type { HandlerLease } from './handler_lease';
import { handlerCreationError } from './player_error_states';
import type { WarmEngine } from './warm_engine';

const logger = createLogger('active-player');

/** What a start of playback needs of the active player. */
export interface StagedStartHost {
  publish(changes: Parameters<ActivePlayerState['copyWith']>[0]): void;
  /** Names the screen as the owner of playback. */
  takeOwnership(): void;
  /** Shows the cover read ahead for the entry `identifier`, if one was found. */
  revealCover(identifier: string | undefined): void;
  /** Plays the held handler. */
  play(): Promise<void>;
  /** Starts the cover pipeline over what `handler` plays. */
  restartCovers(handler: RegularAudioHandler): Promise<void>;
  /** Settles once the screen has drawn what went out before. */
  untilDrawn(): Promise<void>;
}

/**
 * How an active player comes to hold a handler: by starting its playlist,
 * in steps, or by attaching to the handler the process already runs.
 */
export class StagedStart {
  /** While a start of the entry loaded ahead runs (from the tap on), a second start waits for it. */
  #soundFirst: Promise<void> | undefined;

  constructor(
    readonly host: StagedStartHost,
    readonly lease: HandlerLease,
    readonly feeds: HandlerFeeds,
    readonly warm: WarmEngine,
  ) {}

  start(index: number, queue: readonly MediaItem[]): Promise<void> {
    if (this.#soundFirst) return this.#soundFirst;
    const prepared = this.warm.take(queue, index);
    if (!prepared) return this.#start(index, queue, undefined);
    // Sound first, within the tap: what plays now stops, and the entry
    // loaded ahead starts before any state goes out; the screen's update
    // and the new handler (which finds the engine playing) follow once the
    // sound runs, so that their work does not hold up its start.
    inBackground(this.lease.silence(), logger.warn, 'pause failed');
    inBackground(prepared.engine.play(), logger.warn, 'play failed');
    const starting = whenSoundStarts(prepared.engine)
      .then(() => this.#start(index, queue, prepared))
      .finally(() => {
        this.#soundFirst = undefined;
      });
    this.#soundFirst = starting;
    return starting;
  }

  /**
   * The start of playback, in steps: first what the screen shows of the new
   * entry (with the cover read ahead), drawn before anything else runs; then
   * the handler and the subscriptions to it; the notification's pictures last.
   * Each step runs in a task of its own, so the page stays answering.
   */
  async #start(index: number, queue: readonly MediaItem[], prepared: PreparedPlaylist | undefined) {
    const host = this.host;
    host.takeOwnership();
    this.feeds.cancelCombined();
    const entry = queue[index];
    host.publish({
      currentMediaItem: entry && {
        id: entry.id,
        title: entry.title,
        album: entry.album,
        artist: entry.artist,
        duration: 0,
        playable: true,
      },
      queue,
      speed: 1,
      currentIndex: index,
    });
    host.revealCover(entry?.id);
    await host.untilDrawn();

    let handler: RegularAudioHandler;
    try {
      handler = await this.lease.renew(index, queue, prepared);
    } catch (error) {
      logger.error('audio handler not created', error);
      // No handler holds the engine that was started ahead of it.
      inBackground(prepared?.engine.release(), logger.warn, 'release failed');
      host.publish({ errorState: handlerCreationError(), activePlayerStatus: 'error' });
      return;
    }
    await nextTask();

    host.takeOwnership();
    this.feeds.subscribeCombined(handler);
    this.feeds.subscribeDurationAndPosition(handler);
    this.feeds.subscribeErrors(handler);
    await host.play();
    this.feeds.subscribePlaying(handler);
    await nextTask();
    await host.restartCovers(handler);
  }

  /** Attaches to the handler the process already runs. */
  async attach(): Promise<void> {
    const handler = this.lease.attach();
    if (!handler) return;
    this.feeds.subscribeCombined(handler);
    this.feeds.subscribePlaying(handler);
    await this.host.restartCovers(handler);
    this.feeds.subscribeDurationAndPosition(handler);
    this.feeds.subscribeErrors(handler);
    this.host.publish({ isPlayerActive: true });
  }
}
