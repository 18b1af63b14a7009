/*
 * An in-memory audio engine for unit tests: no element, no timers. Tests
 * drive time with `advance(ms)` and failures with `failEntries`, and read the
 * commands it received from `calls`.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { AudioEngineError, AudioPlaybackError } from './errors';
import {
  drawShuffleOrder,
  indexAfterRemoval,
  nextIndex,
  previousIndex,
  shuffleOrderAfterRemoval,
} from './sequence';
import type {
  AudioEngine,
  AudioSource,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
  SetSourceOptions,
} from './types';

export class FakeAudioEngine implements AudioEngine {
  readonly calls: string[] = [];
  /** Entries (plain order) whose loading fails. */
  failEntries = new Set<number>();
  /** Length of every entry, ms. */
  entryDurationMs = 60_000;
  released = false;

  #sources: AudioSource[] = [];
  #shuffle: number[] = [];
  #shuffleOn = false;
  #loop: LoopMode = 'off';
  #index: number | undefined;
  #position = 0;
  #playing = false;
  #state: ProcessingState = 'idle';
  #speed = 1;
  #duration: number | undefined;

  readonly #events = new BehaviorSubject<PlaybackEvent>(this.#event());
  readonly #errors = new Subject<AudioPlaybackError>();
  readonly #currentIndex = new BehaviorSubject<number | undefined>(undefined);
  readonly #sequence = new BehaviorSubject<SequenceState>(this.sequenceState);
  readonly #durationSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly #positionSubject = new BehaviorSubject<number>(0);

  readonly playbackEventStream = this.#events.asObservable();
  readonly errorStream = this.#errors.asObservable();
  readonly currentIndexStream = this.#currentIndex.asObservable();
  readonly sequenceStateStream = this.#sequence.asObservable();
  readonly durationStream = this.#durationSubject.asObservable();
  readonly positionStream = this.#positionSubject.asObservable();

  #event(): PlaybackEvent {
    return {
      processingState: this.#state,
      playing: this.#playing,
      updatePositionMs: this.#position,
      updateTimeMs: 0,
      bufferedPositionMs: 0,
      speed: this.#speed,
      currentIndex: this.#index,
    };
  }

  #emit(): void {
    this.#events.next(this.#event());
    if (this.#currentIndex.value !== this.#index) this.#currentIndex.next(this.#index);
    this.#durationSubject.next(this.#duration);
    this.#positionSubject.next(this.#position);
  }

  #emitSequence(): void {
    this.#sequence.next(this.sequenceState);
  }

  get playbackEvent() {
    return this.#events.value;
  }
  get playing() {
    return this.#playing;
  }
  get processingState() {
    return this.#state;
  }
  get positionMs() {
    return this.#position;
  }
  get bufferedPositionMs() {
    return 0;
  }
  get durationMs() {
    return this.#duration;
  }
  get speed() {
    return this.#speed;
  }
  get loopMode() {
    return this.#loop;
  }
  get shuffleModeEnabled() {
    return this.#shuffleOn;
  }
  get shuffleIndices() {
    return this.#shuffle;
  }
  get currentIndex() {
    return this.#index;
  }
  get sequenceState(): SequenceState {
    return {
      sequence: this.#sources ?? [],
      shuffleIndices: this.#shuffle ?? [],
      shuffleModeEnabled: this.#shuffleOn ?? false,
      loopMode: this.#loop ?? 'off',
      currentIndex: this.#index,
    };
  }
  #position_() {
    return {
      count: this.#sources.length,
      currentIndex: this.#index,
      loopMode: this.#loop,
      shuffleModeEnabled: this.#shuffleOn,
      shuffleIndices: this.#shuffle,
    };
  }
  get hasNext() {
    return nextIndex(this.#position_()) !== undefined;
  }
  get hasPrevious() {
    return previousIndex(this.#position_()) !== undefined;
  }

  #check(): void {
    if (this.released) throw new AudioEngineError('released');
  }

  #load(index: number): boolean {
    this.#index = index;
    this.#position = 0;
    if (this.failEntries.has(index)) {
      this.#state = 'idle';
      this.#playing = false;
      this.#duration = undefined;
      this.#emit();
      this.#errors.next(new AudioPlaybackError('source-not-supported', index));
      return false;
    }
    this.#state = 'ready';
    this.#duration = this.entryDurationMs;
    this.#emit();
    return true;
  }

  async setAudioSource(sources: readonly AudioSource[], options: SetSourceOptions = {}): Promise<void> {
    this.#check();
    const start = options.initialIndex ?? 0;
    this.calls.push(`setAudioSource ${start}`);
    for (const s of sources) if (!/^[a-z]+:/.test(s.uri)) throw new AudioEngineError('invalid-address');
    this.#sources = [...sources];
    this.#shuffle = drawShuffleOrder(sources.length, start);
    this.#emitSequence();
    if (!this.#load(start)) throw new AudioPlaybackError('source-not-supported', start);
  }

  async play() {
    this.#check();
    this.calls.push('play');
    this.#playing = true;
    this.#emit();
  }
  async pause() {
    this.#check();
    this.calls.push('pause');
    this.#playing = false;
    this.#emit();
  }
  async stop() {
    this.#check();
    this.calls.push('stop');
    this.#playing = false;
    this.#state = 'idle';
    this.#emit();
  }
  async seek(positionMs: number, index?: number) {
    this.#check();
    this.calls.push(index === undefined ? `seek ${positionMs}` : `seek ${positionMs} @${index}`);
    if (index !== undefined && index !== this.#index) this.#load(index);
    this.#position = Math.max(0, Math.min(positionMs, this.#duration ?? positionMs));
    if (this.#state === 'completed') this.#state = 'ready';
    this.#emit();
  }
  async seekToNext() {
    const next = nextIndex(this.#position_());
    if (next !== undefined) await this.seek(0, next);
  }
  async seekToPrevious() {
    const previous = previousIndex(this.#position_());
    if (previous !== undefined) await this.seek(0, previous);
  }
  async setSpeed(speed: number) {
    this.calls.push(`speed ${speed}`);
    this.#speed = speed;
    this.#emit();
  }
  async setLoopMode(mode: LoopMode) {
    this.calls.push(`loop ${mode}`);
    this.#loop = mode;
    this.#emitSequence();
    this.#emit();
  }
  async setShuffleModeEnabled(enabled: boolean) {
    this.calls.push(`shuffle ${enabled}`);
    this.#shuffleOn = enabled;
    this.#emitSequence();
    this.#emit();
  }
  async shuffle() {
    this.calls.push('draw shuffle');
    this.#shuffle = drawShuffleOrder(this.#sources.length, this.#index);
    this.#emitSequence();
  }
  async removeAt(index: number) {
    this.calls.push(`remove ${index}`);
    this.#sources = this.#sources.filter((_, i) => i !== index);
    this.#shuffle = shuffleOrderAfterRemoval(this.#shuffle, index);
    this.#index = indexAfterRemoval(this.#index, index, this.#sources.length);
    this.#emitSequence();
    this.#emit();
  }
  async release() {
    this.calls.push('release');
    this.released = true;
    this.#playing = false;
    this.#state = 'idle';
    this.#emit();
  }

  /** Lets playing time pass, moving on at the end of entries as the real engine does. */
  advance(ms: number): void {
    if (!this.#playing || this.#index === undefined) return;
    let left = ms * this.#speed;
    // Zero-length entries under a loop would otherwise spin forever.
    let entriesLeft = this.#sources.length * 2 + 2;
    while (left > 0 && this.#playing && this.#index !== undefined && entriesLeft-- > 0) {
      const remaining = (this.#duration ?? 0) - this.#position;
      if (left < remaining) {
        this.#position += left;
        left = 0;
        break;
      }
      left -= remaining;
      const next = nextIndex(this.#position_());
      if (next === undefined) {
        this.#position = this.#duration ?? 0;
        this.#state = 'completed';
        this.#playing = false;
        break;
      }
      this.#load(next);
    }
    this.#emit();
  }
}
