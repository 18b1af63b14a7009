import { combineLatest, distinctUntilChanged, filter, map } from 'rxjs';
import {
  type GlobalAudioPlayerCubit,
  playbackOwner,
} from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { CreateAudioEngine, MediaItem } from '@/platform/audio';
import { type MediaSessionService, mediaSessionService } from '@/platform/media_session';
import { Cubit } from '@/toolkit';
import { AudioHandlerSingleton } from '../audio_handler/audio_handler_singleton';
import type { ErrorState } from '../audio_handler/error_state';
import { notificationConfig } from '../audio_handler/notification_config';
import { RegularAudioHandler } from '../audio_handler/regular_audio_handler';
import { AudioPlayerAudiosListRepository } from '../audio_player_repository';
import type { AudiosListContentSource } from '../audios_list_content_source';
import { CoverImageRepository, logCovers } from '../cover_image_repository';
import { CoverPipeline, type CoverUpdate } from '../cover_pipeline';
import { ActivePlayerState, AudioPlayerType } from './active_player_state';
import { CoverAhead, type ScheduleIdle } from './cover_ahead';
import { reachesEndOfPlaylist, rewindToStart } from './end_of_playlist';
import { HandlerLease } from './handler_lease';
import { followHandler } from './handler_snapshot';
import { handlerCreationError, loadFailureError, noTracksError } from './player_error_states';
import { SubscriptionSlots } from './subscription_slots';

export interface ActivePlayerDeps {
  /** The app's package name: the media notification's channel. */
  readonly packageName: string;
  readonly mediaSession?: MediaSessionService;
  readonly createEngine?: CreateAudioEngine;
  readonly coverRepository?: CoverImageRepository;
  readonly handlerSingleton?: AudioHandlerSingleton;
  /** When the cover of the entry offered for play is read ahead; the page's idle time by default. */
  readonly scheduleIdle?: ScheduleIdle;
}

type HandlerSubscription = 'owner' | 'combined' | 'playing' | 'duration' | 'position' | 'errors';

/** Commands not waited for still say when they fail. */
function inBackground(work: Promise<unknown> | undefined, what: string): void {
  work?.catch((error: unknown) => console.warn(`[active-player] ${what} failed`, error));
}

/**
 * The state holder behind one playlist screen: loads the screen's playlist,
 * follows whether the screen owns playback, starts playback through a new
 * background handler and folds what the handler publishes into one state.
 */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly playerType = AudioPlayerType.regular;
  readonly coverRepository: CoverImageRepository;
  endOfPlaylistHandled = false;

  readonly #subscriptions = new SubscriptionSlots<HandlerSubscription>();
  readonly #lease: HandlerLease;
  #coverPipeline: CoverPipeline | undefined;
  readonly #coverAhead: CoverAhead;

  constructor(
    readonly globalPlayer: GlobalAudioPlayerCubit,
    readonly playerId: string,
    deps: ActivePlayerDeps,
  ) {
    super(ActivePlayerState.initial);
    this.coverRepository = deps.coverRepository ?? new CoverImageRepository();
    this.#lease = new HandlerLease(deps.handlerSingleton ?? AudioHandlerSingleton.instance, (index, queue) =>
      (deps.mediaSession ?? mediaSessionService()).init(
        () => new RegularAudioHandler(globalPlayer, index, queue, deps.createEngine),
        notificationConfig(deps.packageName),
      ),
    );
    this.#coverAhead = new CoverAhead(
      this.coverRepository,
      {
        state: () => this.state,
        showCover: (bytes) => this.#publish({ activePlayerStatus: 'imageChanged', coverImage: bytes }),
      },
      logCovers,
      deps.scheduleIdle,
    );
    if (globalPlayer.state.currentPlayerId === playerId) inBackground(this.#attach(), 'attach');
    this.#subscriptions.replace(
      'owner',
      globalPlayer.stream.subscribe((owner) =>
        this.#publish({ isPlayerActive: owner.currentPlayerId === this.playerId }),
      ),
    );
  }

  /**
   * While the screen shows it, reads the cover of the entry offered for play
   * ahead of the press, and hands each picture found to `prepare`. Answers
   * the way to stop following.
   */
  followCoverAhead(prepare?: (bytes: Uint8Array) => void): () => void {
    this.#coverAhead.prepareWith(prepare);
    this.#coverAhead.follow(this.state);
    const subscription = this.stream.subscribe((state) => this.#coverAhead.follow(state));
    return () => {
      subscription.unsubscribe();
      this.#coverAhead.prepareWith(undefined);
    };
  }

  /** The process-wide holder once this player attached to or created a handler. */
  get handlerHolder(): AudioHandlerSingleton | undefined {
    return this.#lease.holder;
  }

  /** The handler commands go to; undefined until one is held. */
  get #handler(): RegularAudioHandler | undefined {
    return this.#lease.handler;
  }

  #publish(changes: Parameters<ActivePlayerState['copyWith']>[0]): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(changes));
  }

  async loadTracks(contentSource: AudiosListContentSource): Promise<void> {
    this.#publish({ tracksStatus: 'tracksLoading' });
    try {
      const { data } = await new AudioPlayerAudiosListRepository(contentSource).getMediaItems();
      if (data.length > 0) {
        this.#publish({
          tracksStatus: 'tracksLoaded',
          inactiveQueue: data,
          currentInactiveMediaItem: data[0],
        });
      } else {
        this.#publish({ tracksStatus: 'tracksEmpty', errorState: noTracksError() });
      }
    } catch (error) {
      this.#publish({ tracksStatus: 'tracksError', errorState: loadFailureError(error) });
    }
  }

  async playOrStart(playerId: string, ownQueue: readonly MediaItem[]): Promise<void> {
    const state = this.state;
    if (!state.isPlayerActive) return this.startPlaylist(playerId, state.inactivePlayerIndex, ownQueue);
    if (state.processingState === 'idle')
      return this.startPlaylist(playerId, state.currentIndex, state.inactiveQueue);
    return this.play();
  }

  async startPlaylist(_playerId: string, index: number, queue: readonly MediaItem[]): Promise<void> {
    this.globalPlayer.setCurrentPlayer(playbackOwner.screen(this.playerId));
    this.#subscriptions.cancel('combined');
    const entry = queue[index];
    this.#publish({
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
    this.#coverAhead.revealOnStart(entry?.id);

    let handler: RegularAudioHandler;
    try {
      handler = await this.#lease.renew(index, queue);
    } catch (error) {
      console.error('[active-player] audio handler not created', error);
      this.#publish({ errorState: handlerCreationError(), activePlayerStatus: 'error' });
      return;
    }

    this.globalPlayer.setCurrentPlayer(playbackOwner.screen(this.playerId));
    this.#subscribeCombined(handler);
    this.#subscribeDurationAndPosition(handler);
    this.#subscribeErrors(handler);
    await this.play();
    this.#subscribePlaying(handler);
    await this.#restartCoverPipeline(handler);
  }

  /** Attaches to the handler the process already runs. */
  async #attach(): Promise<void> {
    const handler = this.#lease.attach();
    if (!handler) return;
    this.#subscribeCombined(handler);
    this.#subscribePlaying(handler);
    await this.#restartCoverPipeline(handler);
    this.#subscribeDurationAndPosition(handler);
    this.#subscribeErrors(handler);
    this.#publish({ isPlayerActive: true });
  }

  #subscribeCombined(handler: RegularAudioHandler): void {
    const combined = combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
      ([mediaItem, queue, playbackState]) => {
        const changes = followHandler({ mediaItem, queue, playbackState });
        if (changes) this.#publish(changes);
      },
    );
    this.#subscriptions.replace('combined', combined);
  }

  #subscribeDurationAndPosition(handler: RegularAudioHandler): void {
    const engine = handler.player;
    this.#subscriptions.replace(
      'duration',
      engine.durationStream.subscribe((duration) => {
        this.#publish({ duration: duration ?? 0 });
        // The notification shows the length the engine learnt once the entry loaded.
        this.sendTrackDuration();
      }),
    );
    this.#subscriptions.replace(
      'position',
      engine.positionStream.subscribe((positionMs) => {
        if (!this.endOfPlaylistHandled) this.#checkEndOfPlaylist(positionMs);
        this.#publish({ position: positionMs });
      }),
    );
  }

  #subscribePlaying(handler: RegularAudioHandler): void {
    this.#subscriptions.replace(
      'playing',
      handler.playbackState
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endOfPlaylistHandled = false;
          this.#publish({ playing });
        }),
    );
  }

  /** Reports another player already handed back (replayed to a late subscriber) are not news. */
  #subscribeErrors(handler: RegularAudioHandler): void {
    this.#subscriptions.replace(
      'errors',
      handler.errors
        .pipe(filter((report) => handler.isOpenReport(report)))
        .subscribe((report) => this.#onHandlerError(handler, report)),
    );
  }

  #onHandlerError(handler: RegularAudioHandler, report: ErrorState): void {
    inBackground(
      handler.customAction({ name: 'handleError', error: report }).then(() => this.#afterRecovery(handler)),
      'handleError',
    );
    this.#coverAhead.cancelReveal();
    // Every report is news for the screen, which tells a move into the error
    // status: one that comes while an earlier one is still shown steps out first.
    if (this.state.activePlayerStatus === 'error') this.#publish({ activePlayerStatus: 'initial' });
    this.#publish({ errorState: report, activePlayerStatus: 'error' });
  }

  /** Shows the cover of the entry the recovery left current, which also ends the error status. */
  async #afterRecovery(handler: RegularAudioHandler): Promise<void> {
    if (this.isClosed || this.#handler !== handler) return;
    await this.#restartCoverPipeline(handler);
  }

  async #restartCoverPipeline(handler: RegularAudioHandler): Promise<void> {
    this.#coverPipeline?.cancel();
    const pipeline = new CoverPipeline(
      {
        sendDefaultBackground: () => this.sendDefaultBackground(),
        sendBackgroundImage: (address) => this.sendBackgroundImage(address),
        currentMediaItem: () => this.state.currentMediaItem,
        isClosed: () => this.isClosed,
        publishCover: (update: CoverUpdate) => {
          this.#coverAhead.cancelReveal();
          // The cover read ahead is already on screen; no spinner over it.
          if (update.status === 'imageLoading' && this.#coverAhead.showsRevealedCover()) return;
          this.#publish(
            update.status === 'imageChanged'
              ? { activePlayerStatus: 'imageChanged', coverImage: update.coverImage }
              : { activePlayerStatus: update.status },
          );
        },
      },
      handler.mediaItem,
      this.#coverAhead,
    );
    this.#coverPipeline = pipeline;
    await pipeline.start();
  }

  /** Writes "music.png" and sends it; needs a held handler. */
  async sendDefaultBackground(): Promise<void> {
    if (!this.#handler) throw new Error('no audio handler is held');
    await this.coverRepository.sendDefaultBackground(this);
  }

  async sendBackgroundImage(address: string): Promise<void> {
    await this.#handler?.customAction({ name: 'loadBackgroundImage', path: address });
  }

  async play(): Promise<void> {
    const handler = this.#handler;
    if (!handler) return;
    await handler.play();
    this.sendTrackDuration();
    // Whether the engine still means to play: an entry that failed at once
    // must not leave the controls saying it plays.
    this.#publish({ playing: handler.player.playing });
  }

  async pausePlayer(): Promise<void> {
    await this.#handler?.pause();
    this.#publish({ playing: false });
  }

  setSpeed(speed: number): void {
    inBackground(this.#handler?.setSpeed(speed), 'setSpeed');
    this.#publish({ speed });
  }

  toggleLoopMode(): void {
    if (this.state.loopMode === 'off') {
      inBackground(this.#handler?.setRepeatMode('one'), 'setRepeatMode');
      this.#publish({ loopMode: 'one' });
    } else {
      inBackground(this.#handler?.setRepeatMode('none'), 'setRepeatMode');
      this.#publish({ loopMode: 'off' });
    }
  }

  async seek(positionMs: number): Promise<void> {
    await this.#handler?.seek(Math.trunc(positionMs), this.state.currentIndex);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.#handler?.skipToQueueItem(index);
  }

  async skipToNext(): Promise<void> {
    await this.#handler?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.#handler?.skipToPrevious();
  }

  selectInactiveItem(index: number): void {
    const item = this.state.inactiveQueue[index];
    if (!Number.isInteger(index) || item === undefined) return;
    this.#publish({ inactivePlayerIndex: index, currentInactiveMediaItem: item });
  }

  sendTrackDuration(): void {
    const handler = this.#handler;
    if (!handler || this.state.duration === 0) return;
    inBackground(
      handler.customAction({ name: 'updateTrackDuration', duration: Math.trunc(this.state.duration) }),
      'updateTrackDuration',
    );
  }

  #checkEndOfPlaylist(positionMs: number): void {
    if (!reachesEndOfPlaylist(this.state, positionMs)) return;
    this.endOfPlaylistHandled = true;
    if (!this.#subscriptions.cancel('combined')) return;
    inBackground(
      rewindToStart({
        pausePlayer: () => this.pausePlayer(),
        skipToQueueItem: (index) => this.skipToQueueItem(index),
        setSpeed: (speed) => this.setSpeed(speed),
        attach: () => this.#attach(),
        seek: (positionMs) => this.seek(positionMs),
      }),
      'end-of-playlist rewind',
    );
  }

  override async close(): Promise<void> {
    this.#subscriptions.cancelAll();
    this.#coverAhead.dispose();
    await super.close();
  }
}
