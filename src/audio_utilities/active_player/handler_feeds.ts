import { combineLatest, distinctUntilChanged, filter, map, Subject, type Subscription } from 'rxjs';
import { createLogger, inBackground } from '@/toolkit';
import type { ErrorState } from '../audio_handler/error_state';
import type { RegularAudioHandler } from '../audio_handler/regular_audio_handler';
import type { ActivePlayerState } from './active_player_state';
import { followHandler } from './handler_snapshot';
import { SubscriptionSlots } from './subscription_slots';

const logger = createLogger('active-player');

type Feed = 'owner' | 'combined' | 'playing' | 'duration' | 'position' | 'errors';

/** Where what the handler publishes goes: the active player. */
export interface HandlerFeedsHost {
  publish(changes: Parameters<ActivePlayerState['copyWith']>[0]): void;
  /** The engine learnt the entry's length. */
  durationChanged(): void;
  /** A new position, before it is published. */
  positionChanged(positionMs: number): void;
  /** The engine started or stopped playing. */
  playingChanged(playing: boolean): void;
  /** A report of the handler is about to be shown. */
  reportShown(): void;
  /** The handler has recovered from a report. */
  recovered(handler: RegularAudioHandler): Promise<void>;
  state(): ActivePlayerState;
  /** Whether the player's updates are held back (a switch waits for its sound). */
  holding(): boolean;
}

/**
 * The active player's subscriptions to the handler it holds, one per feed:
 * each folds what the handler publishes into the player's state. A new
 * subscription to a feed replaces the one before.
 */
export class HandlerFeeds {
  readonly #slots = new SubscriptionSlots<Feed>();
  readonly #positions = new Subject<number>();

  constructor(readonly host: HandlerFeedsHost) {}

  /** Follows the ownership record (or anything else that is not the handler's). */
  followOwner(subscription: Subscription): void {
    this.#slots.replace('owner', subscription);
  }

  /** The current item, the queue and the playback state, as one snapshot. */
  subscribeCombined(handler: RegularAudioHandler): void {
    const combined = combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
      ([mediaItem, queue, playbackState]) => {
        const changes = followHandler({ mediaItem, queue, playbackState });
        if (changes) this.host.publish(changes);
      },
    );
    this.#slots.replace('combined', combined);
  }

  /** Cancels the combined feed; false when there was none. */
  cancelCombined(): boolean {
    return this.#slots.cancel('combined');
  }

  subscribeDurationAndPosition(handler: RegularAudioHandler): void {
    const engine = handler.player;
    this.#slots.replace(
      'duration',
      engine.durationStream.subscribe((duration) => {
        this.host.publish({ duration: duration ?? 0 });
        this.host.durationChanged();
      }),
    );
    this.#slots.replace(
      'position',
      engine.positionStream.subscribe((positionMs) => {
        this.host.positionChanged(positionMs);
        // A state for every report would have every control of the screen
        // check it ten times a second. The state moves by whole seconds (and
        // back), as the times do; the seek bar follows every report itself.
        const stated = this.host.state().position;
        if (positionMs < stated || Math.trunc(positionMs / 1000) !== Math.trunc(stated / 1000))
          this.host.publish({ position: positionMs });
        if (!this.host.holding()) this.#positions.next(positionMs);
      }),
    );
  }

  /** Every position the engine reports (ms), as it comes, until the answered function is called. */
  followPosition(listener: (positionMs: number) => void): () => void {
    const subscription = this.#positions.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  subscribePlaying(handler: RegularAudioHandler): void {
    this.#slots.replace(
      'playing',
      handler.playbackState
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          this.host.playingChanged(playing);
          this.host.publish({ playing });
        }),
    );
  }

  /** Reports another player already handed back (replayed to a late subscriber) are not news. */
  subscribeErrors(handler: RegularAudioHandler): void {
    this.#slots.replace(
      'errors',
      handler.errors
        .pipe(filter((report) => handler.isOpenReport(report)))
        .subscribe((report) => this.#failed(handler, report)),
    );
  }

  #failed(handler: RegularAudioHandler, report: ErrorState): void {
    const host = this.host;
    inBackground(
      handler.customAction({ name: 'handleError', error: report }).then(() => host.recovered(handler)),
      logger.warn,
      'handleError failed',
    );
    host.reportShown();
    // Every report is news for the screen, which tells a move into the error
    // status: one that comes while an earlier one is still shown steps out first.
    if (host.state().activePlayerStatus === 'error') host.publish({ activePlayerStatus: 'initial' });
    host.publish({ errorState: report, activePlayerStatus: 'error' });
  }

  cancelAll(): void {
    this.#slots.cancelAll();
  }
}
