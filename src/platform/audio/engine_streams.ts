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
 *
 * The engine can hold its news back for a moment (`hold`): what it says
 * meanwhile goes out later, in the order said, while the getters answer
 * the newest values at once.
 */
export class EngineStreams {
  readonly #events: BehaviorSubject<PlaybackEvent>;
  readonly #errors = new Subject<AudioPlaybackError>();
  readonly #index = new BehaviorSubject<number | undefined>(undefined);
  readonly #sequence: BehaviorSubject<SequenceState>;
  readonly #duration = new BehaviorSubject<number | undefined>(undefined);
  readonly #position = new BehaviorSubject<number>(0);
  #completed = false;
  /** The news held back, oldest first; undefined while news go out at once. */
  #held: (() => void)[] | undefined;
  #event: PlaybackEvent;
  #sequenceNow: SequenceState;
  #indexNow: number | undefined;
  #durationNow: number | undefined;
  #positionNow = 0;

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly errorStream: Observable<AudioPlaybackError>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState>;
  readonly durationStream: Observable<number | undefined>;
  readonly positionStream: Observable<number>;

  constructor(event: PlaybackEvent, sequence: SequenceState) {
    this.#event = event;
    this.#sequenceNow = sequence;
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
    return this.#event;
  }
  get sequence(): SequenceState {
    return this.#sequenceNow;
  }
  get index(): number | undefined {
    return this.#indexNow;
  }
  get durationMs(): number | undefined {
    return this.#durationNow;
  }

  /** Whether news are held back now. */
  get holding(): boolean {
    return this.#held !== undefined;
  }

  /** From now on, what the engine says waits for `release`. */
  hold(): void {
    this.#held ??= [];
  }

  /** Sends out what was held back, in order, the newest position last; news go out at once again. */
  release(): void {
    const held = this.#held;
    if (!held) return;
    this.#held = undefined;
    for (const send of held) send();
    this.#sendPosition();
  }

  publishEvent(event: PlaybackEvent): void {
    this.#event = event;
    this.#send(this.#events, event);
  }
  publishError(error: AudioPlaybackError): void {
    this.#send(this.#errors, error);
  }
  publishIndex(index: number | undefined): void {
    this.#indexNow = index;
    this.#send(this.#index, index);
  }
  publishSequence(sequence: SequenceState): void {
    this.#sequenceNow = sequence;
    this.#send(this.#sequence, sequence);
  }
  publishDuration(durationMs: number | undefined): void {
    if (durationMs === this.#durationNow) return;
    this.#durationNow = durationMs;
    this.#send(this.#duration, durationMs);
  }
  publishPosition(positionMs: number): void {
    this.#positionNow = positionMs;
    // Positions held back go out once, the newest, after the rest.
    if (!this.#held) this.#sendPosition();
  }

  #sendPosition(): void {
    if (!this.#completed && this.#positionNow !== this.#position.value)
      this.#position.next(this.#positionNow);
  }

  #send<T>(subject: Subject<T>, value: T): void {
    if (this.#held) {
      this.#held.push(() => this.#send(subject, value));
      return;
    }
    if (!this.#completed) subject.next(value);
  }

  /** Ends every stream; later values are dropped. */
  complete(): void {
    this.release();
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
