import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import type { AudioPlaybackError } from './errors';
import type { AudioEngine, PlaybackEvent, SequenceState } from './types';

/** The playback event that tells what `engine` is doing now. */
export function playbackEventOf(
  engine: Pick<
    AudioEngine,
    'processingState' | 'playing' | 'positionMs' | 'bufferedPositionMs' | 'speed' | 'currentIndex'
  >,
): PlaybackEvent {
  return {
    processingState: engine.processingState,
    playing: engine.playing,
    updatePositionMs: engine.positionMs,
    updateTimeMs: Date.now(),
    bufferedPositionMs: engine.bufferedPositionMs,
    speed: engine.speed,
    currentIndex: engine.currentIndex,
  };
}

/**
 * The value streams of an engine. Duration and position go out only when
 * they change; events, sequence states and the index whenever the engine
 * says so (the same index can name a new file after a removal).
 */
export class EngineStreams {
  readonly #events: BehaviorSubject<PlaybackEvent>;
  readonly #errors = new Subject<AudioPlaybackError>();
  readonly #index = new BehaviorSubject<number | undefined>(undefined);
  readonly #sequence: BehaviorSubject<SequenceState>;
  readonly #duration = new BehaviorSubject<number | undefined>(undefined);
  readonly #position = new BehaviorSubject<number>(0);
  #completed = false;

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly errorStream: Observable<AudioPlaybackError>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState>;
  readonly durationStream: Observable<number | undefined>;
  readonly positionStream: Observable<number>;

  constructor(event: PlaybackEvent, sequence: SequenceState) {
    this.#events = new BehaviorSubject(event);
    this.#sequence = new BehaviorSubject(sequence);
    this.playbackEventStream = this.#events.asObservable();
    this.errorStream = this.#errors.asObservable();
    this.currentIndexStream = this.#index.asObservable();
    this.sequenceStateStream = this.#sequence.asObservable();
    this.durationStream = this.#duration.asObservable();
    this.positionStream = this.#position.asObservable();
  }

  get event(): PlaybackEvent {
    return this.#events.value;
  }
  get sequence(): SequenceState {
    return this.#sequence.value;
  }
  get index(): number | undefined {
    return this.#index.value;
  }
  get durationMs(): number | undefined {
    return this.#duration.value;
  }

  publishEvent(event: PlaybackEvent): void {
    if (!this.#completed) this.#events.next(event);
  }
  publishError(error: AudioPlaybackError): void {
    if (!this.#completed) this.#errors.next(error);
  }
  publishIndex(index: number | undefined): void {
    if (!this.#completed) this.#index.next(index);
  }
  publishSequence(sequence: SequenceState): void {
    if (!this.#completed) this.#sequence.next(sequence);
  }
  publishDuration(durationMs: number | undefined): void {
    if (!this.#completed && durationMs !== this.#duration.value) this.#duration.next(durationMs);
  }
  publishPosition(positionMs: number): void {
    if (!this.#completed && positionMs !== this.#position.value) this.#position.next(positionMs);
  }

  /** Ends every stream; later values are dropped. */
  complete(): void {
    this.#completed = true;
    for (const subject of [
      this.#events,
      this.#errors,
      this.#index,
      this.#sequence,
      this.#duration,
      this.#position,
    ]) {
      subject.complete();
    }
  }
}
