import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { CreateAudioEngine, MediaItem } from '@/platform/audio';
import { type MediaSessionService, mediaSessionService, type PlaybackState } from '@/platform/media_session';
import { Cubit } from '@/toolkit';
import { AudioHandlerSingleton } from '../audio_handler/audio_handler_singleton';
import { ErrorState } from '../audio_handler/error_state';
import { notificationConfig } from '../audio_handler/notification_config';
import { RegularAudioHandler } from '../audio_handler/regular_audio_handler';
import { AudioPlayerAudiosListRepository } from '../audio_player_repository';
import type { AudiosListContentSource } from '../audios_list_content_source';
import { CoverImageRepository } from '../cover_image_repository';
import { CoverPipeline, type CoverUpdate } from '../cover_pipeline';
import { ActivePlayerState, AudioPlayerType } from './active_player_state';

/** One combined snapshot of what the handler publishes. */
export interface ActiveAudioPlayerRxState {
  readonly mediaItem: MediaItem | undefined;
  readonly queue: readonly MediaItem[];
  readonly playbackState: PlaybackState;
}

export interface ActivePlayerDeps {
  /** The app's package name: the media notification's channel. */
  readonly packageName: string;
  readonly mediaSession?: MediaSessionService;
  readonly createEngine?: CreateAudioEngine;
  readonly coverRepository?: CoverImageRepository;
  readonly handlerSingleton?: AudioHandlerSingleton;
}

/** The end-of-playlist rewind fires this close to the end of the last entry, ms. */
const endOfPlaylistMarginMs = 200;

const noTracksError = () =>
  new ErrorState(
    'No audio tracks found',
    'No audio tracks have been added yet. Please, contact the developer.',
  );
const handlerCreationError = () =>
  new ErrorState('Error', 'An error has occurred while initializing audio handler.');

function loadFailureError(error: unknown): ErrorState {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'TimeoutError')
    return new ErrorState('Network error', 'Failed to get audio tracks. Is the device online?.');
  if (error instanceof TypeError && /network|fetch/i.test(error.message)) {
    return new ErrorState('Network error', 'Failed to get audio track. Is the device online?.');
  }
  console.log(`Audio Player Cubit error: ${String(error)}`);
  return new ErrorState('Error', 'There was an error while trying to open audio tracks.');
}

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
  handlerHolder: AudioHandlerSingleton | undefined;
  endOfPlaylistHandled = false;

  #ownerSubscription: Subscription | undefined;
  #combinedSubscription: Subscription | undefined;
  #playingSubscription: Subscription | undefined;
  #durationSubscription: Subscription | undefined;
  #positionSubscription: Subscription | undefined;
  #errorSubscription: Subscription | undefined;
  #coverPipeline: CoverPipeline | undefined;
  readonly #mediaSession: () => MediaSessionService;
  readonly #createEngine: CreateAudioEngine | undefined;
  readonly #singleton: AudioHandlerSingleton;
  readonly #packageName: string;

  constructor(
    readonly globalPlayer: GlobalAudioPlayerCubit,
    readonly playerId: string,
    deps: ActivePlayerDeps,
  ) {
    super(ActivePlayerState.initial);
    this.coverRepository = deps.coverRepository ?? new CoverImageRepository();
    this.#mediaSession = () => deps.mediaSession ?? mediaSessionService();
    this.#createEngine = deps.createEngine;
    this.#packageName = deps.packageName;
    this.#singleton = deps.handlerSingleton ?? AudioHandlerSingleton.instance;
    if (globalPlayer.state.currentPlayerId === playerId) inBackground(this.#attach(), 'attach');
    this.#ownerSubscription = globalPlayer.stream.subscribe((owner) =>
      this.#publish({ isPlayerActive: owner.currentPlayerId === this.playerId }),
    );
  }

  /** The handler commands go to; undefined until one is held. */
  get #handler(): RegularAudioHandler | undefined {
    return this.handlerHolder?.handler;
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
    this.globalPlayer.setCurrentPlayer(this.playerId);
    this.#combinedSubscription?.unsubscribe();
    this.#combinedSubscription = undefined;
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

    const previous = this.#handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
      // A disposed handler takes no more commands: until the new one is held
      // (or when it cannot be made), commands find none rather than this one.
      if (this.#singleton.handler === previous) this.#singleton.handler = undefined;
    }

    let handler: RegularAudioHandler;
    try {
      handler = await this.#mediaSession().init(
        () => new RegularAudioHandler(this.globalPlayer, index, queue, this.#createEngine),
        notificationConfig(this.#packageName),
      );
    } catch (error) {
      console.error('[active-player] audio handler not created', error);
      this.#publish({ errorState: handlerCreationError(), activePlayerStatus: 'error' });
      return;
    }

    this.handlerHolder = this.#singleton;
    // A handler this holder already stopped and disposed above is not stopped
    // again. One another screen started is released as well: nothing can
    // reach it once it is replaced, and its engine would hold on to its media.
    const held = this.#singleton.handler;
    if (held && held !== handler && held !== previous) {
      await held.stop();
      await held.customAction('dispose');
    }
    this.#singleton.handler = handler;

    this.globalPlayer.setCurrentPlayer(this.playerId);
    this.#subscribeCombined(handler);
    this.#subscribeDurationAndPosition(handler);
    this.#errorSubscription?.unsubscribe();
    this.#errorSubscription = handler.errors.subscribe((report) => this.#onHandlerError(handler, report));
    await this.play();
    this.#subscribePlaying(handler);
    await this.#restartCoverPipeline(handler);
  }

  /** Attaches to the handler the process already runs. */
  async #attach(): Promise<void> {
    this.handlerHolder = this.#singleton;
    const handler = this.#singleton.handler;
    if (!handler) return;
    this.#subscribeCombined(handler);
    this.#subscribePlaying(handler);
    await this.#restartCoverPipeline(handler);
    this.#subscribeDurationAndPosition(handler);
    this.#publish({ isPlayerActive: true });
  }

  #subscribeCombined(handler: RegularAudioHandler): void {
    this.#combinedSubscription?.unsubscribe();
    this.#combinedSubscription = combineLatest([handler.mediaItem, handler.queue, handler.playbackState])
      .pipe(
        map(
          ([mediaItem, queue, playbackState]): ActiveAudioPlayerRxState => ({
            mediaItem,
            queue,
            playbackState,
          }),
        ),
      )
      .subscribe(({ mediaItem, queue, playbackState }) => {
        if (!mediaItem) return;
        const position = queue.indexOf(mediaItem);
        if (position < 0) return;
        this.#publish({
          processingState: playbackState.processingState === 'error' ? 'idle' : playbackState.processingState,
          queue,
          currentMediaItem: mediaItem,
          currentInactiveMediaItem: mediaItem,
          currentIndex: position,
          inactivePlayerIndex: position,
        });
      });
  }

  #subscribeDurationAndPosition(handler: RegularAudioHandler): void {
    this.#durationSubscription?.unsubscribe();
    this.#positionSubscription?.unsubscribe();
    const engine = handler.player;
    this.#durationSubscription = engine.durationStream.subscribe((duration) =>
      this.#publish({ duration: duration ?? 0 }),
    );
    this.#positionSubscription = engine.positionStream.subscribe((positionMs) => {
      if (!this.endOfPlaylistHandled) this.#checkEndOfPlaylist(positionMs);
      this.#publish({ position: positionMs });
    });
  }

  #subscribePlaying(handler: RegularAudioHandler): void {
    this.#playingSubscription?.unsubscribe();
    this.#playingSubscription = handler.playbackState
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.endOfPlaylistHandled = false;
        this.#publish({ playing });
      });
  }

  #onHandlerError(handler: RegularAudioHandler, report: ErrorState): void {
    inBackground(handler.customAction('handleError', { error: report }), 'handleError');
    this.#publish({ errorState: report, activePlayerStatus: 'error' });
  }

  async #restartCoverPipeline(handler: RegularAudioHandler): Promise<void> {
    this.#coverPipeline?.cancel();
    const pipeline = new CoverPipeline(
      {
        sendDefaultBackground: () => this.sendDefaultBackground(),
        sendBackgroundImage: (address) => this.sendBackgroundImage(address),
        currentMediaItem: () => this.state.currentMediaItem,
        isClosed: () => this.isClosed,
        publishCover: (update: CoverUpdate) =>
          this.#publish(
            update.status === 'imageChanged'
              ? { activePlayerStatus: 'imageChanged', coverImage: update.coverImage }
              : { activePlayerStatus: update.status },
          ),
      },
      handler.mediaItem,
      this.coverRepository,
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
    await this.#handler?.customAction('loadBackgroundImage', { path: address });
  }

  async play(): Promise<void> {
    const handler = this.#handler;
    if (!handler) return;
    await handler.play();
    this.sendTrackDuration();
    this.#publish({ playing: true });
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

  selectInactiveItem(index: number): void {
    const item = this.state.inactiveQueue[index];
    if (!Number.isInteger(index) || item === undefined) return;
    this.#publish({ inactivePlayerIndex: index, currentInactiveMediaItem: item });
  }

  sendTrackDuration(): void {
    const handler = this.#handler;
    if (!handler || this.state.duration === 0) return;
    inBackground(
      handler.customAction('updateTrackDuration', { duration: Math.trunc(this.state.duration) }),
      'updateTrackDuration',
    );
  }

  #checkEndOfPlaylist(positionMs: number): void {
    const { loopMode, duration, currentIndex, queue } = this.state;
    if (loopMode !== 'off') return;
    const position = Math.trunc(positionMs);
    const end = Math.trunc(duration);
    if (end === 0 || position === 0 || position < end - endOfPlaylistMarginMs) return;
    if (currentIndex !== queue.length - 1) return;
    this.endOfPlaylistHandled = true;
    const combined = this.#combinedSubscription;
    if (!combined) return;
    combined.unsubscribe();
    this.#combinedSubscription = undefined;
    inBackground(this.#rewind(), 'end-of-playlist rewind');
  }

  async #rewind(): Promise<void> {
    await this.pausePlayer();
    await this.skipToQueueItem(0);
    this.setSpeed(1);
    await this.#attach();
    await this.seek(0);
  }

  override async close(): Promise<void> {
    for (const subscription of [
      this.#combinedSubscription,
      this.#ownerSubscription,
      this.#playingSubscription,
      this.#durationSubscription,
      this.#positionSubscription,
      this.#errorSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    await super.close();
  }
}
