import {
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  from,
  map,
  type Observable,
  of,
  Subject,
  take,
} from 'rxjs';
import {
  type GlobalAudioPlayerCubit,
  playbackOwner,
} from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { type CreateAudioEngine, createAudioEngine, type MediaItem } from '@/platform/audio';
import { type MediaSessionService, mediaSessionService } from '@/platform/media_session';
import { afterNextPaint, Cubit, nextTask, statesEqual } from '@/toolkit';
import { AudioHandlerSingleton } from '../audio_handler/audio_handler_singleton';
import type { ErrorState } from '../audio_handler/error_state';
import { notificationConfig } from '../audio_handler/notification_config';
import type { PreparedPlaylist } from '../audio_handler/prepared_playlist';
import { RegularAudioHandler } from '../audio_handler/regular_audio_handler';
import { whenSoundStarts } from '../audio_handler/sound_first';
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
import { WarmPlaylist } from './warm_playlist';

export interface ActivePlayerDeps {
  /** The app's package name: the media notification's channel. */
  readonly packageName: string;
  readonly mediaSession?: MediaSessionService;
  readonly createEngine?: CreateAudioEngine;
  readonly coverRepository?: CoverImageRepository;
  readonly handlerSingleton?: AudioHandlerSingleton;
  /** When the cover of the entry offered for play is read ahead; the page's idle time by default. */
  readonly scheduleIdle?: ScheduleIdle;
  /**
   * Settles once the screen has drawn what went out before; the work that
   * follows a start of playback waits for it. After the next frame by default.
   */
  readonly untilDrawn?: () => Promise<void>;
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
  readonly #createEngine: CreateAudioEngine;
  #preloading = false;
  /** The playlist loaded for the next Play; only while the screen does not own playback. */
  #warm: WarmPlaylist | undefined;
  /** While a start of the entry loaded ahead runs (from the tap on), a second start waits for it. */
  #soundFirst: Promise<void> | undefined;
  readonly #untilDrawn: () => Promise<void>;
  /** The cover area waits for the cover of an entry switched to while the updates are held. */
  #coverWaiting = false;
  /**
   * States made while a switch of entry lets its sound start first, oldest
   * first; they go out in order once it sounds. `state` reads the newest.
   */
  #heldStates: ActivePlayerState[] | undefined;
  /** How many switches are waiting for their sound. */
  #holds = 0;
  /**
   * Tells when the last switch waiting for its sound has it, with the moment
   * the screen has drawn the updates released then.
   */
  readonly #soundsStarted = new Subject<Observable<unknown>>();
  /** Whether a switch of the current hold waited for its sound. */
  #waitedForSound = false;
  readonly #coverAhead: CoverAhead;

  constructor(
    readonly globalPlayer: GlobalAudioPlayerCubit,
    readonly playerId: string,
    deps: ActivePlayerDeps,
  ) {
    super(ActivePlayerState.initial);
    this.coverRepository = deps.coverRepository ?? new CoverImageRepository();
    this.#createEngine = deps.createEngine ?? createAudioEngine;
    this.#untilDrawn = deps.untilDrawn ?? (() => afterNextPaint());
    this.#lease = new HandlerLease(
      deps.handlerSingleton ?? AudioHandlerSingleton.instance,
      (index, queue, prepared) =>
        (deps.mediaSession ?? mediaSessionService()).init(
          () => new RegularAudioHandler(globalPlayer, index, queue, deps.createEngine, prepared),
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

  override get state(): ActivePlayerState {
    return this.#heldStates?.at(-1) ?? super.state;
  }

  #publish(changes: Parameters<ActivePlayerState['copyWith']>[0]): void {
    if (this.isClosed) return;
    const next = this.state.copyWith(changes);
    if (this.#heldStates) {
      if (!statesEqual(this.state, next)) this.#heldStates.push(next);
      return;
    }
    this.emit(next);
  }

  /**
   * Runs a command that may switch to another entry. When it leaves the
   * engine loading that entry to play, the screen's updates wait (in order)
   * until its sound starts, so that rendering them does not hold up the
   * element's loading, which shares the main thread with them.
   */
  async #soundBeforeUpdates(command: (handler: RegularAudioHandler) => Promise<void>): Promise<void> {
    const handler = this.#handler;
    if (!handler) return;
    this.#heldStates ??= [];
    this.#holds++;
    let done: Promise<void>;
    try {
      done = command(handler);
    } catch (error) {
      done = Promise.reject(error);
    }
    const engine = handler.player;
    const loading = engine.processingState === 'loading' || engine.processingState === 'buffering';
    if (engine.playing && loading) {
      this.#waitedForSound = true;
      this.#coverWaitsForSwitch();
      await whenSoundStarts(engine);
    }
    this.#holds--;
    const drawn = this.#holds === 0 ? this.#releaseHeld() : undefined;
    await done;
    await drawn;
  }

  /**
   * `items`, each held back (in order) while a switch waits for its sound,
   * and then until the screen has drawn the updates released with it.
   */
  #afterSound<T>(items: Observable<T>): Observable<T> {
    return items.pipe(
      concatMap((item) =>
        this.#holds > 0
          ? this.#soundsStarted.pipe(
              take(1),
              concatMap((drawn) => drawn),
              map(() => item),
            )
          : of(item),
      ),
    );
  }

  /**
   * Sends the held states out, in order; settles once the screen has drawn
   * them when they waited for a sound (the engine was busy loading), at once
   * otherwise.
   */
  #releaseHeld(): Promise<void> | undefined {
    const drawn = this.#waitedForSound ? this.#untilDrawn() : undefined;
    this.#waitedForSound = false;
    this.#soundsStarted.next(drawn ? from(drawn) : of(undefined));
    const held = this.#heldStates ?? [];
    this.#heldStates = undefined;
    // The states held back still carry the last entry's picture; the cover
    // area keeps waiting for the new one, which is looked for once they are drawn.
    const coverWaits = this.#coverWaiting;
    this.#coverWaiting = false;
    const released = coverWaits
      ? held.map((state) =>
          state.activePlayerStatus === 'imageChanged'
            ? state.copyWith({ activePlayerStatus: 'imageLoading' })
            : state,
        )
      : held;
    if (!this.isClosed) for (const state of released) this.emit(state);
    return drawn;
  }

  /**
   * A switch to another entry waits for its sound with the screen's updates
   * held back; the cover area shows at once that the new cover is coming,
   * rather than keep the last entry's picture beside the new entry's
   * notification.
   */
  #coverWaitsForSwitch(): void {
    // What the screen shows: the state before the held ones.
    const shown = super.state;
    if (this.isClosed || shown.activePlayerStatus !== 'imageChanged') return;
    const switched = (this.#heldStates ?? []).some(
      (state) => state.currentMediaItem?.id !== shown.currentMediaItem?.id,
    );
    if (!switched) return;
    this.#coverWaiting = true;
    this.emit(shown.copyWith({ activePlayerStatus: 'imageLoading' }));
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
    if (this.#soundFirst) return this.#soundFirst;
    const prepared = this.#takeWarm(index, queue);
    if (!prepared) return this.#start(index, queue, undefined);
    // Sound first, within the tap: what plays now stops, and the entry
    // loaded ahead starts before any state goes out; the screen's update
    // and the new handler (which finds the engine playing) follow once the
    // sound runs, so that their work does not hold up its start.
    inBackground(this.#lease.silence(), 'pause');
    inBackground(prepared.engine.play(), 'play');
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
    await this.#untilDrawn();

    let handler: RegularAudioHandler;
    try {
      handler = await this.#lease.renew(index, queue, prepared);
    } catch (error) {
      console.error('[active-player] audio handler not created', error);
      // No handler holds the engine that was started ahead of it.
      inBackground(prepared?.engine.release(), 'release');
      this.#publish({ errorState: handlerCreationError(), activePlayerStatus: 'error' });
      return;
    }
    await nextTask();

    this.globalPlayer.setCurrentPlayer(playbackOwner.screen(this.playerId));
    this.#subscribeCombined(handler);
    this.#subscribeDurationAndPosition(handler);
    this.#subscribeErrors(handler);
    await this.play();
    this.#subscribePlaying(handler);
    await nextTask();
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
      this.#afterSound(handler.mediaItem),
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
    this.#preloading = true;
    this.#keepWarm();
  }

  /** Loads the selected entry ahead of Play while this screen does not own playback. */
  #keepWarm(): void {
    const { tracksStatus, isPlayerActive, inactiveQueue, inactivePlayerIndex } = this.state;
    // The record is read as well: a screen that owns playback attaches to it a little later.
    const owns = isPlayerActive || this.globalPlayer.state.currentPlayerId === this.playerId;
    if (!this.#preloading || this.isClosed || owns || tracksStatus !== 'tracksLoaded') return;
    const warm = this.#warm;
    if (warm?.queue === inactiveQueue) {
      warm.select(inactivePlayerIndex);
      return;
    }
    warm?.release();
    this.#warm = undefined;
    try {
      this.#warm = new WarmPlaylist(this.#createEngine(), inactiveQueue, inactivePlayerIndex, (ms) =>
        this.#publish({ inactiveDuration: ms }),
      );
    } catch (error) {
      // Play builds the playlist again and reports what is wrong with it.
      console.debug('[active-player] playlist not loaded ahead of Play', error);
    }
  }

  /** The engine loaded ahead for a start at `index` of `queue`; any other one is freed. */
  #takeWarm(index: number, queue: readonly MediaItem[]) {
    const warm = this.#warm;
    this.#warm = undefined;
    if (warm?.fits(queue, index)) return warm.take();
    warm?.release();
    return undefined;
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
    this.#warm?.release();
    this.#warm = undefined;
    this.#coverAhead.dispose();
    await super.close();
  }
}
