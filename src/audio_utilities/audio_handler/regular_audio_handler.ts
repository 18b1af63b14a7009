import type { Subscription } from 'rxjs';
import {
  type GlobalAudioPlayerCubit,
  playbackOwner,
} from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import {
  type AudioEngine,
  type AudioSource,
  type CreateAudioEngine,
  createAudioEngine,
  effectiveSequence,
  type LoopMode,
  type MediaItem,
  type PlaybackEvent,
} from '@/platform/audio';
import {
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  mediaControls,
  type PlaybackState,
} from '@/platform/media_session';
import { createLogger } from '@/toolkit';
import { AudioHandlerBackgroundTask, type MediaButton } from './audio_handler_background_task';
import type { HandlerCustomAction } from './custom_action';
import { CustomActionHelper, queuePositionOf } from './custom_action_helper';
import { ErrorState } from './error_state';
import { type PreparedPlaylist, playlistChildren } from './prepared_playlist';
import { FailureRecovery, startFromPlayable } from './track_failures';

const logger = createLogger('audio-handler');

const skipIntervalMs = 10_000;

const repeatModeOf: Record<LoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };

export const playerErrorState = new ErrorState(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);
export { trackErrorState } from './track_failures';

/**
 * The background handler for a playlist of tracks: owns one audio engine,
 * publishes what the media session shows and takes the session's requests.
 */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly player: AudioEngine;
  /** The child sources of the engine's playlist, in queue order. */
  playlistSource: AudioSource[] = [];
  /** Settles when the start sequence has finished (playlist loaded, subscribed). */
  readonly started: Promise<void>;
  readonly #subscriptions: Subscription[] = [];
  readonly #recovery = new FailureRecovery({
    player: () => this.player,
    started: () => this.started,
    isDisposed: () => this.#disposed,
    report: (report) => this.errors.next(report),
    dropped: (removed) => {
      this.playlistSource = this.playlistSource.filter((source) => source !== removed);
      // The engine's sequence no longer has the entry; the queue follows it, in
      // play order, also when it becomes empty.
      this.queue.next(this.#queueFromSequence());
    },
    pauseAtStart: async () => {
      await this.pause();
      await this.skipToQueueItem(0);
    },
  });
  #disposed = false;
  /** The playlist's first load, already under way in the engine, when one was handed in. */
  #prepared: PreparedPlaylist | undefined;

  /**
   * `prepared`, when given, is an engine that already loads this very
   * playlist (the same queue, from `initialIndex`); the handler takes it
   * instead of making one and loading the playlist again.
   */
  constructor(
    readonly globalPlayer: GlobalAudioPlayerCubit,
    readonly initialIndex: number,
    readonly initialQueue: readonly MediaItem[],
    createEngine: CreateAudioEngine = createAudioEngine,
    prepared?: PreparedPlaylist,
  ) {
    super();
    this.#prepared = prepared?.initialIndex === initialIndex ? prepared : undefined;
    this.player = this.#prepared?.engine ?? createEngine();
    this.started = this.#start();
  }

  async #start(): Promise<void> {
    this.queue.next(this.initialQueue);
    // Failures are followed before the playlist loads: a start entry that
    // cannot be played is news for the user as much as any later one.
    const missed = this.#prepared?.missedFailures() ?? [];
    this.#subscriptions.push(
      this.player.errorStream.subscribe((error) => this.#recovery.playbackFailed(error)),
    );
    for (const error of missed) this.#recovery.playbackFailed(error);
    await this.#loadPlaylist();
    this.#subscriptions.push(
      this.player.playbackEventStream.subscribe((event) => this.#publishPlaybackState(event)),
      this.player.currentIndexStream.subscribe((index) => this.#publishCurrentItem(index)),
      this.player.sequenceStateStream.subscribe(() => this.#publishQueueFromSequence()),
    );
  }

  async #loadPlaylist(): Promise<void> {
    try {
      const prepared = this.#prepared;
      this.#prepared = undefined;
      const children = prepared ? [...prepared.children] : playlistChildren(this.queue.value);
      this.playlistSource = children;
      await startFromPlayable(this.player, children, this.initialIndex, prepared?.ready);
    } catch (error) {
      logger.error('playlist could not be built', error);
      this.errors.next(playerErrorState);
    }
  }

  #publishPlaybackState(event: PlaybackEvent): void {
    const playing = this.player.playing;
    const state: PlaybackState = {
      ...this.playbackState.value,
      controls: [
        mediaControls.skipToPrevious,
        playing ? mediaControls.pause : mediaControls.play,
        mediaControls.stop,
        mediaControls.skipToNext,
      ],
      systemActions: ['seek'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: this.player.processingState,
      repeatMode: repeatModeOf[this.player.loopMode],
      shuffleMode: this.player.shuffleModeEnabled ? 'all' : 'none',
      playing,
      updatePositionMs: this.player.positionMs,
      updateTimeMs: event.updateTimeMs,
      bufferedPositionMs: this.player.bufferedPositionMs || 0,
      speed: this.player.speed,
      queueIndex: event.currentIndex,
    };
    this.playbackState.next(state);
  }

  #publishCurrentItem(index: number | undefined): void {
    const position = queuePositionOf(this.player, index);
    const queue = this.queue.value;
    if (position === undefined || position < 0 || position >= queue.length) return;
    this.mediaItem.next(queue[position]);
  }

  #publishQueueFromSequence(): void {
    const queue = this.#queueFromSequence();
    if (queue.length > 0) this.queue.next(queue);
  }

  /** The media items of the engine's sequence, in play order. */
  #queueFromSequence(): MediaItem[] {
    const children = effectiveSequence(this.player.sequenceState);
    // Entries the queue already has keep the artwork and duration learnt for
    // them, and stay the same objects, so the current item is still found in
    // the queue after a loop or shuffle change.
    const known = new Map(this.queue.value.map((item) => [item.id, item]));
    return children
      .map((child) => child.tag)
      .filter((tag): tag is MediaItem => tag !== undefined)
      .map((tag) => known.get(tag.id) ?? tag);
  }

  /** Whether failures are reported now; off from a report until its recovery has run. */
  get reportTrackErrors(): boolean {
    return this.#recovery.reporting;
  }

  /**
   * Whether a report on `errors` still waits for "handleError"; a player that
   * attaches later skips the replayed report another one took care of.
   */
  isOpenReport(report: ErrorState): boolean {
    return this.#recovery.isOpen(report);
  }

  #publishIdle(): void {
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle' });
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  async stop(): Promise<void> {
    this.globalPlayer.setCurrentPlayer(playbackOwner.stopped);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    this.#publishIdle();
  }

  seek(positionMs: number, index?: number): Promise<void> {
    return this.player.seek(positionMs, index);
  }

  async skipToNext(): Promise<void> {
    if (this.player.hasNext) await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (this.player.hasPrevious) await this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    const entry = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (entry === undefined) return;
    await this.player.seek(0, entry);
  }

  fastForward(): Promise<void> {
    return this.#seekRelative(skipIntervalMs);
  }

  rewind(): Promise<void> {
    return this.#seekRelative(-skipIntervalMs);
  }

  async #seekRelative(offsetMs: number): Promise<void> {
    const end = this.player.durationMs ?? 0;
    const target = Math.min(Math.max(0, this.player.positionMs + offsetMs), end);
    await this.player.seek(target);
  }

  setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    return this.player.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  async click(button: MediaButton): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    return this.playbackState.value.playing ? this.pause() : this.play();
  }

  onNotificationDeleted(): Promise<void> {
    return this.stop();
  }

  async customAction(action: HandlerCustomAction): Promise<void> {
    switch (action.name) {
      case 'dispose':
        this.#disposed = true;
        await this.player.release();
        for (const subscription of this.#subscriptions.splice(0)) subscription.unsubscribe();
        this.#publishIdle();
        return;
      case 'loadBackgroundImage':
        this.#loadBackgroundImage(action.path);
        return;
      case 'handleError':
        await this.#recovery.handleError(action.error);
        return;
      case 'updateTrackDuration':
        new CustomActionHelper(this.player, this.queue, this.mediaItem).updateTrackDuration(action.duration);
        return;
    }
  }

  #loadBackgroundImage(path: string): void {
    const position = queuePositionOf(this.player, this.player.currentIndex);
    const queue = this.queue.value;
    const current = position === undefined ? undefined : queue[position];
    if (current === undefined) return;
    const updated = { ...current, artUri: new URL(path).href };
    this.queue.next(queue.map((item, i) => (i === position ? updated : item)));
    this.mediaItem.next(updated);
  }
}
