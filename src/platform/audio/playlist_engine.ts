import type { Observable } from 'rxjs';
import { EngineStreams } from './engine_streams';
import type { AudioPlaybackError } from './errors';
import { Playlist } from './playlist';
import type { AudioEngineOptions, LoopMode, PlaybackEvent, SequenceState } from './types';

/** The event of an engine that has done nothing yet. */
function idleEvent(): PlaybackEvent {
  return {
    processingState: 'idle',
    playing: false,
    updatePositionMs: 0,
    updateTimeMs: Date.now(),
    bufferedPositionMs: 0,
    speed: 1,
    currentIndex: undefined,
  };
}

/**
 * What every engine shares: the playlist and its rules, the streams, and
 * the read side of the engine contract over the two. An engine adds how it
 * plays an entry; the web engine and the in-memory engine for tests differ
 * only there.
 */
export abstract class PlaylistEngine {
  protected readonly playlist: Playlist;
  protected readonly streams: EngineStreams;

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly errorStream: Observable<AudioPlaybackError>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState>;
  readonly durationStream: Observable<number | undefined>;
  readonly positionStream: Observable<number>;

  /** `defaultBaseUri` is where "asset:///" keys resolve when the options name no base. */
  constructor(options: AudioEngineOptions, defaultBaseUri: () => string) {
    this.playlist = new Playlist(options.random ?? Math.random, options.baseUri ?? defaultBaseUri());
    this.streams = new EngineStreams(idleEvent(), this.playlist.snapshot());
    this.playbackEventStream = this.streams.playbackEventStream;
    this.errorStream = this.streams.errorStream;
    this.currentIndexStream = this.streams.currentIndexStream;
    this.sequenceStateStream = this.streams.sequenceStateStream;
    this.durationStream = this.streams.durationStream;
    this.positionStream = this.streams.positionStream;
  }

  get playbackEvent(): PlaybackEvent {
    return this.streams.event;
  }
  get loopMode(): LoopMode {
    return this.playlist.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.playlist.shuffleModeEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.playlist.shuffleIndices;
  }
  get currentIndex(): number | undefined {
    return this.playlist.index;
  }
  get sequenceState(): SequenceState {
    return this.streams.sequence;
  }
  get hasNext(): boolean {
    return this.playlist.next !== undefined;
  }
  get hasPrevious(): boolean {
    return this.playlist.previous !== undefined;
  }

  abstract seek(positionMs: number, index?: number): Promise<void>;

  /** Throws when the engine was released. */
  protected abstract assertLive(): void;

  /** Where every command begins: a released engine refuses it. */
  protected beginCommand(): void {
    this.assertLive();
  }

  async seekToNext(): Promise<void> {
    this.beginCommand();
    const next = this.playlist.next;
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    this.beginCommand();
    const previous = this.playlist.previous;
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.beginCommand();
    this.playlist.loopMode = mode;
    this.publishSequence();
    this.publishPlayback();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.beginCommand();
    this.playlist.setShuffleModeEnabled(enabled);
    this.publishSequence();
    this.publishPlayback();
  }

  async shuffle(): Promise<void> {
    this.beginCommand();
    this.playlist.redrawShuffle();
    this.publishSequence();
  }

  /** Publishes the engine's playback state after a change of the playlist's rules. */
  protected abstract publishPlayback(): void;

  protected publishSequence(): void {
    this.streams.publishSequence(this.playlist.snapshot());
  }
}
