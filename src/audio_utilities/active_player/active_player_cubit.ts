import {
  type GlobalAudioPlayerCubit,
  playbackOwner,
} from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { createAudioEngine, type MediaItem } from '@/platform/audio';
import { afterNextPaint, Cubit, createLogger, inBackground } from '@/toolkit';
import type { AudioHandlerSingleton } from '../audio_handler/audio_handler_singleton';
import type { RegularAudioHandler } from '../audio_handler/regular_audio_handler';
import { AudioPlayerAudiosListRepository } from '../audio_player_repository';
import type { AudiosListContentSource } from '../audios_list_content_source';
import { CoverImageRepository } from '../covers/cover_image_repository';
import { type ActivePlayerDeps, handlerLeaseOf } from './active_player_deps';
import { ActivePlayerState, AudioPlayerType } from './active_player_state';
import { reachesEndOfPlaylist, rewindToStart } from './end_of_playlist';
import { HandlerFeeds } from './handler_feeds';
import type { HandlerLease } from './handler_lease';
import { HeldUpdates } from './held_updates';
import { PlayerCovers } from './player_covers';
import { loadFailureError, noTracksError } from './player_error_states';
import { StagedStart } from './staged_start';
import { WarmEngine } from './warm_engine';

const logger = createLogger('active-player');

/**
 * The state holder behind one playlist screen: loads the screen's playlist,
 * follows whether the screen owns playback, starts playback through a new
 * background handler and folds what the handler publishes into one state.
 */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly playerType = AudioPlayerType.regular;
  readonly coverRepository: CoverImageRepository;
  endOfPlaylistHandled = false;

  readonly #feeds: HandlerFeeds;
  readonly #lease: HandlerLease;
  readonly #covers: PlayerCovers;
  readonly #warm: WarmEngine;
  readonly #untilDrawn: () => Promise<void>;
  readonly #held: HeldUpdates;
  readonly #start: StagedStart;

  constructor(
    readonly globalPlayer: GlobalAudioPlayerCubit,
    readonly playerId: string,
    deps: ActivePlayerDeps,
  ) {
    super(ActivePlayerState.initial);
    this.coverRepository = deps.coverRepository ?? new CoverImageRepository();
    const duration = (inactiveDuration: number) => this.#publish({ inactiveDuration });
    this.#warm = new WarmEngine(deps.createEngine ?? createAudioEngine, duration);
    this.#untilDrawn = deps.untilDrawn ?? (() => afterNextPaint());
    this.#held = new HeldUpdates({
      shown: () => super.state,
      emit: (state) => this.emit(state),
      isClosed: () => this.isClosed,
      untilDrawn: () => this.#untilDrawn(),
    });
    this.#lease = handlerLeaseOf(globalPlayer, deps);
    this.#covers = new PlayerCovers(
      this.coverRepository,
      {
        state: () => this.state,
        isClosed: () => this.isClosed,
        publish: (changes) => this.#publish(changes),
        sendDefaultBackground: () => this.sendDefaultBackground(),
        sendBackgroundImage: (address) => this.sendBackgroundImage(address),
      },
      deps.scheduleIdle,
    );
    this.#feeds = new HandlerFeeds({
      publish: (changes) => this.#publish(changes),
      state: () => this.state,
      holding: () => this.#held.holding,
      // The notification shows the length the engine learnt once the entry loaded.
      durationChanged: () => this.sendTrackDuration(),
      positionChanged: (positionMs) => {
        if (!this.endOfPlaylistHandled) this.#checkEndOfPlaylist(positionMs);
      },
      playingChanged: (playing) => {
        if (playing) this.endOfPlaylistHandled = false;
      },
      reportShown: () => this.#covers.ahead.cancelReveal(),
      // The cover of the entry the recovery left current also ends the error status.
      recovered: async (handler) => {
        if (!this.isClosed && this.#handler === handler) await this.#restartCoverPipeline(handler);
      },
    });
    this.#start = new StagedStart(
      {
        publish: (changes) => this.#publish(changes),
        takeOwnership: () => globalPlayer.setCurrentPlayer(playbackOwner.screen(playerId)),
        revealCover: (identifier) => this.#covers.ahead.revealOnStart(identifier),
        play: () => this.play(),
        restartCovers: (handler) => this.#restartCoverPipeline(handler),
        untilDrawn: () => this.#untilDrawn(),
      },
      this.#lease,
      this.#feeds,
      this.#warm,
    );
    if (globalPlayer.state.currentPlayerId === playerId)
      inBackground(this.#start.attach(), logger.warn, 'attach failed');
    this.#feeds.followOwner(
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
    return this.#covers.followAhead(this.stream, prepare);
  }

  /** Every position of the playing entry (ms) as the engine reports it; the state has it by whole seconds. */
  followPosition(listener: (positionMs: number) => void): () => void {
    return this.#feeds.followPosition(listener);
  }

  /** The process-wide holder once this player attached to or created a handler. */
  get handlerHolder(): AudioHandlerSingleton | undefined {
    return this.#lease.holder;
  }

  /** The handler commands go to; undefined until one is held. */
  get #handler(): RegularAudioHandler | undefined {
    return this.#lease.handler;
  }

  override get state(): ActivePlayerState {
    return this.#held.newest ?? super.state;
  }

  #publish(changes: Parameters<ActivePlayerState['copyWith']>[0]): void {
    if (this.isClosed) return;
    const next = this.state.copyWith(changes);
    if (!this.#held.hold(next)) this.emit(next);
  }

  /**
   * Runs a command that may switch to another entry; the screen's updates
   * wait for that entry's sound (see `HeldUpdates`).
   */
  async #soundBeforeUpdates(command: (handler: RegularAudioHandler) => Promise<void>): Promise<void> {
    const handler = this.#handler;
    if (!handler) return;
    await this.#held.whileSwitching(handler.player, () => command(handler));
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
        this.#keepWarm();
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
    return this.#start.start(index, queue);
  }

  #restartCoverPipeline(handler: RegularAudioHandler): Promise<void> {
    return this.#covers.restart(handler, this.#held.afterSound(handler.mediaItem));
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
    inBackground(this.#handler?.setSpeed(speed), logger.warn, 'setSpeed failed');
    this.#publish({ speed });
  }

  toggleLoopMode(): void {
    if (this.state.loopMode === 'off') {
      inBackground(this.#handler?.setRepeatMode('one'), logger.warn, 'setRepeatMode failed');
      this.#publish({ loopMode: 'one' });
    } else {
      inBackground(this.#handler?.setRepeatMode('none'), logger.warn, 'setRepeatMode failed');
      this.#publish({ loopMode: 'off' });
    }
  }

  async seek(positionMs: number): Promise<void> {
    await this.#handler?.seek(Math.trunc(positionMs), this.state.currentIndex);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.#soundBeforeUpdates((handler) => handler.skipToQueueItem(index));
  }

  async skipToNext(): Promise<void> {
    await this.#soundBeforeUpdates((handler) => handler.skipToNext());
  }

  async skipToPrevious(): Promise<void> {
    await this.#soundBeforeUpdates((handler) => handler.skipToPrevious());
  }

  selectInactiveItem(index: number): void {
    const item = this.state.inactiveQueue[index];
    if (!Number.isInteger(index) || item === undefined) return;
    this.#publish({ inactivePlayerIndex: index, currentInactiveMediaItem: item });
    this.#keepWarm();
  }

  /**
   * From now on, while this screen does not own playback, keeps the selected
   * entry loaded in an engine, so that Play only has to start it (see
   * `WarmPlaylist`). The screen asks for it once it is on show, so that a
   * holder made for a build that never shows holds no media.
   */
  keepSelectedEntryLoaded(): void {
    this.#warm.enable();
    this.#keepWarm();
  }

  /** Loads the selected entry ahead of Play while this screen does not own playback. */
  #keepWarm(): void {
    const { tracksStatus, isPlayerActive, inactiveQueue, inactivePlayerIndex } = this.state;
    // The record is read as well: a screen that owns playback attaches to it a little later.
    const owns = isPlayerActive || this.globalPlayer.state.currentPlayerId === this.playerId;
    if (this.isClosed || owns || tracksStatus !== 'tracksLoaded') return;
    this.#warm.keep(inactiveQueue, inactivePlayerIndex);
  }

  sendTrackDuration(): void {
    const handler = this.#handler;
    if (!handler || this.state.duration === 0) return;
    inBackground(
      handler.customAction({ name: 'updateTrackDuration', duration: Math.trunc(this.state.duration) }),
      logger.warn,
      'updateTrackDuration failed',
    );
  }

  #checkEndOfPlaylist(positionMs: number): void {
    if (!reachesEndOfPlaylist(this.state, positionMs)) return;
    this.endOfPlaylistHandled = true;
    if (!this.#feeds.cancelCombined()) return;
    inBackground(
      rewindToStart({
        pausePlayer: () => this.pausePlayer(),
        skipToQueueItem: (index) => this.skipToQueueItem(index),
        setSpeed: (speed) => this.setSpeed(speed),
        attach: () => this.#start.attach(),
        seek: (positionMs) => this.seek(positionMs),
      }),
      logger.warn,
      'end-of-playlist rewind failed',
    );
  }

  override async close(): Promise<void> {
    this.#feeds.cancelAll();
    this.#warm.release();
    this.#covers.dispose();
    await super.close();
  }
}
