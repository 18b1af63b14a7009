/*
 * The audio engine as the background handler sees it: one concatenated
 * playlist of address sources, transport commands, and value streams that
 * replay their latest value to every new subscriber. Positions and durations
 * are milliseconds throughout.
 */
import type { Observable } from 'rxjs';
import type { AudioPlaybackError } from './errors';
import type { MediaItem } from './media_item';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** One entry of the playlist: what to fetch and the media item it plays. */
export interface AudioSource {
  /** "asset:///" plus an asset key, or a full address used as it stands. */
  readonly uri: string;
  readonly tag: MediaItem;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Whether playback is wanted: true from `play` until `pause`, `stop`, an error or completion. */
  readonly playing: boolean;
  /** Position in the current entry when the event was made, ms. */
  readonly updatePositionMs: number;
  /** Wall-clock time of `updatePositionMs` (`Date.now()`), for extrapolating while playing. */
  readonly updateTimeMs: number;
  /** End of the buffered stretch around the position, ms; zero when nothing is buffered. */
  readonly bufferedPositionMs: number;
  readonly speed: number;
  /** Entry playing, in plain order; undefined when there is no sequence. */
  readonly currentIndex: number | undefined;
}

export interface SequenceState {
  /** The children in plain order. */
  readonly sequence: readonly AudioSource[];
  /** A permutation of positions in `sequence`, in play order when shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  readonly currentIndex: number | undefined;
}

export interface SetSourceOptions {
  /** Entry to start at; 0 when not given. */
  readonly initialIndex?: number;
  /** Position to start at in that entry, ms; 0 when not given. */
  readonly initialPositionMs?: number;
}

export interface AudioEngine {
  /** A new event on every change of state, index, speed or after a seek; not on every position tick. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /**
   * Failures of single entries: exactly one per failed load. The engine is
   * idle afterwards and takes any further command.
   */
  readonly errorStream: Observable<AudioPlaybackError>;
  /** Changes of the current index only. */
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState>;
  /** Length of the current entry, ms; undefined until its metadata is loaded. */
  readonly durationStream: Observable<number | undefined>;
  /** Position in the current entry, ms; several updates a second while playing. */
  readonly positionStream: Observable<number>;

  readonly playbackEvent: PlaybackEvent;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  /** Undefined until the current entry's metadata is loaded. */
  readonly durationMs: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly sequenceState: SequenceState;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /**
   * Replaces the playlist and draws a new shuffle order. Resolves once the
   * first entry loaded for it is ready to play; rejects with the entry's
   * `AudioPlaybackError` when that entry cannot be prepared (the same error
   * also goes out on `errorStream`), or with an `AudioEngineError` when an
   * address is invalid or the preparation is interrupted.
   */
  setAudioSource(sources: readonly AudioSource[], options?: SetSourceOptions): Promise<void>;
  /**
   * Starts or resumes; before a sequence is set, playback starts once one is
   * ready. After completion it plays the current entry again from its start;
   * after stop or a failed entry it loads that entry again.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Resolves once the sound of the current entry advances after `play`, at
   * once when it already does, and as soon as the engine no longer means to
   * play (pause, stop, a failure, release). It never rejects. A caller that
   * has work to do right after starting playback can let the sound start
   * first. After a switch whose news wait for its sound (see `seek`) it
   * resolves once they are out. A caller that stops waiting aborts
   * `signal`: the promise then resolves at once, and the engine no longer
   * watches the sound for it.
   */
  whenSounding(signal?: AbortSignal): Promise<void>;
  /** Halts and frees the loaded file; the sequence and position stay, and `play` loads again. */
  stop(): Promise<void>;
  /**
   * Seeks in `index` (plain order) when given, else in the current entry;
   * positions are clamped. A seek into another entry while playing may
   * start that entry first and tell of it (index, sequence, length, events)
   * once it sounds, a few tens of milliseconds later; the getters and any
   * further command see the new entry at once.
   */
  seek(positionMs: number, index?: number): Promise<void>;
  /** Position zero in the next entry, when `hasNext`; else nothing. */
  seekToNext(): Promise<void>;
  /** Position zero in the previous entry, when `hasPrevious`; else nothing. */
  seekToPrevious(): Promise<void>;
  /** Playback rate with pitch preserved; 1 is normal. */
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Keeps the drawn shuffle order; call `shuffle` first for a fresh one. */
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a fresh shuffle order with the current entry first. */
  shuffle(): Promise<void>;
  /** Removes one child; the current index keeps naming the same entry where it still exists. */
  removeAt(index: number): Promise<void>;
  /** Detaches the element and completes every stream; any later command is refused. */
  release(): Promise<void>;
}

export interface AudioEngineOptions {
  /** Source of randomness for shuffle orders, as `Math.random`. */
  readonly random?: () => number;
  /** Base that "asset:///" keys resolve against; the document's base address when not given. */
  readonly baseUri?: string;
}

export type CreateAudioEngine = (options?: AudioEngineOptions) => AudioEngine;
