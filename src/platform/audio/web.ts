/*
 * The audio engine over one HTMLAudioElement. The element only ever holds one
 * file; the playlist, its order rules and the hand-over from one entry to the
 * next live here. Every load bumps a generation counter so that late promise
 * settlements of an earlier file cannot touch the state of the current one;
 * element events are trusted only when the element's own state agrees with
 * them (a new file resets it), since a late event names no file.
 */
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { resolveMediaAddress } from '@/platform/asset_address';
import { AudioEngineError, AudioPlaybackError, playbackErrorCode } from './errors';
import {
  drawShuffleOrder,
  indexAfterRemoval,
  nextIndex,
  previousIndex,
  shuffleOrderAfterRemoval,
} from './sequence';
import type {
  AudioEngine,
  AudioEngineOptions,
  AudioSource,
  CreateAudioEngine,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
  SetSourceOptions,
} from './types';

/** `timeupdate` fires only about four times a second; the seek bar wants more. */
const positionTickMs = 100;

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

function logWarning(message: string, data: Record<string, unknown>): void {
  console.warn(`[audio] ${message}`, data);
}

/** The file currently in the element. */
interface LoadedEntry {
  readonly generation: number;
  metadataLoaded: boolean;
}

interface Preparation {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

export class WebAudioEngine implements AudioEngine {
  private readonly element: HTMLAudioElement;
  private readonly listeners = new AbortController();
  private readonly random: () => number;
  private readonly baseUri: string;

  private sources: readonly AudioSource[] = [];
  private urls: readonly string[] = [];
  private index: number | undefined;
  private wantPlaying = false;
  private state: ProcessingState = 'idle';
  private rate = 1;
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  private order: readonly number[] = [];
  private generation = 0;
  private loaded: LoadedEntry | undefined;
  /** A position asked for before the file's metadata was there, ms. */
  private pendingSeekMs: number | undefined;
  /** Position kept while no file is loaded (after stop or an error), ms. */
  private restingPositionMs = 0;
  private preparation: Preparation | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private released = false;

  private readonly events: BehaviorSubject<PlaybackEvent>;
  private readonly errors = new Subject<AudioPlaybackError>();
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject: BehaviorSubject<SequenceState>;
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly positionSubject = new BehaviorSubject<number>(0);

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly errorStream: Observable<AudioPlaybackError>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState>;
  readonly durationStream: Observable<number | undefined>;
  readonly positionStream: Observable<number>;

  constructor(options: AudioEngineOptions = {}) {
    this.random = options.random ?? Math.random;
    this.baseUri = options.baseUri ?? document.baseURI;
    this.element = new Audio();
    this.element.preload = 'auto';
    this.element.preservesPitch = true;
    this.events = new BehaviorSubject(this.snapshot());
    this.sequenceSubject = new BehaviorSubject(this.sequenceSnapshot());
    this.playbackEventStream = this.events.asObservable();
    this.errorStream = this.errors.asObservable();
    this.currentIndexStream = this.indexSubject.asObservable();
    this.sequenceStateStream = this.sequenceSubject.asObservable();
    this.durationStream = this.durationSubject.asObservable();
    this.positionStream = this.positionSubject.asObservable();
    this.listen();
  }

  get playbackEvent(): PlaybackEvent {
    return this.events.value;
  }
  get playing(): boolean {
    return this.wantPlaying;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get positionMs(): number {
    if (!this.loaded) return this.restingPositionMs;
    if (this.pendingSeekMs !== undefined) return this.pendingSeekMs;
    return Math.round(this.element.currentTime * 1000);
  }
  get bufferedPositionMs(): number {
    if (!this.loaded?.metadataLoaded) return 0;
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.001 && currentTime <= buffered.end(i)) {
        return Math.round(buffered.end(i) * 1000);
      }
    }
    return 0;
  }
  get durationMs(): number | undefined {
    return this.durationSubject.value;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get sequenceState(): SequenceState {
    return this.sequenceSubject.value;
  }
  get hasNext(): boolean {
    return nextIndex(this.sequencePosition()) !== undefined;
  }
  get hasPrevious(): boolean {
    return previousIndex(this.sequencePosition()) !== undefined;
  }

  async setAudioSource(sources: readonly AudioSource[], options: SetSourceOptions = {}): Promise<void> {
    this.assertLive();
    const startIndex = options.initialIndex ?? 0;
    const urls = sources.map((source) => {
      try {
        return resolveMediaAddress(source.uri, this.baseUri);
      } catch {
        throw new AudioEngineError('invalid-address', `not an address: ${source.uri}`);
      }
    });
    if (sources.length > 0 && (startIndex < 0 || startIndex >= sources.length)) {
      throw new AudioEngineError('index-out-of-range', `start index ${startIndex} of ${sources.length}`);
    }
    this.interruptPreparation();
    this.sources = [...sources];
    this.urls = urls;
    if (sources.length === 0) {
      this.unload();
      this.order = [];
      this.index = undefined;
      this.state = 'idle';
      this.publishSequence();
      this.indexSubject.next(undefined);
      this.publishEvent();
      return;
    }
    this.order = drawShuffleOrder(sources.length, startIndex, this.random);
    this.index = startIndex;
    this.publishSequence();
    this.indexSubject.next(startIndex);
    const prepared = new Promise<void>((resolve, reject) => {
      this.preparation = { resolve, reject };
    });
    this.loadEntry(startIndex, Math.max(0, options.initialPositionMs ?? 0));
    return prepared;
  }

  async play(): Promise<void> {
    this.assertLive();
    this.wantPlaying = true;
    if (this.index !== undefined) {
      if (!this.loaded) {
        this.loadEntry(this.index, this.restingPositionMs);
      } else {
        if (this.state === 'completed') {
          this.element.currentTime = 0;
          this.state = 'ready';
        }
        this.startElement(this.loaded.generation);
      }
    }
    this.updateTicker();
    this.publishEvent();
  }

  async pause(): Promise<void> {
    this.assertLive();
    this.wantPlaying = false;
    if (this.loaded) this.element.pause();
    this.updateTicker();
    this.publishEvent();
    this.publishPosition();
  }

  async stop(): Promise<void> {
    this.assertLive();
    this.restingPositionMs = this.positionMs;
    this.wantPlaying = false;
    this.interruptPreparation();
    this.unload();
    this.state = 'idle';
    this.updateTicker();
    this.publishEvent();
    this.publishPosition();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.assertLive();
    if (this.sources.length === 0) throw new AudioEngineError('no-source', 'seek before a sequence is set');
    const target = index ?? this.index ?? 0;
    if (!Number.isInteger(target) || target < 0 || target >= this.sources.length) {
      throw new AudioEngineError('index-out-of-range', `index ${target} of ${this.sources.length}`);
    }
    const ms = Number.isFinite(positionMs) ? Math.max(0, positionMs) : 0;
    if (target !== this.index || !this.loaded) {
      this.loadEntry(target, ms);
      return;
    }
    if (!this.loaded.metadataLoaded) {
      this.pendingSeekMs = ms;
    } else {
      const duration = this.element.duration;
      const seconds = ms / 1000;
      this.element.currentTime = Number.isFinite(duration) ? Math.min(seconds, duration) : seconds;
      if (this.state === 'completed') {
        this.state = 'ready';
        if (this.wantPlaying) this.startElement(this.loaded.generation);
      }
    }
    this.publishEvent();
    this.publishPosition();
  }

  async seekToNext(): Promise<void> {
    this.assertLive();
    const next = nextIndex(this.sequencePosition());
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    this.assertLive();
    const previous = previousIndex(this.sequencePosition());
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    this.assertLive();
    if (!Number.isFinite(speed) || speed <= 0) throw new AudioEngineError('invalid-speed', `speed ${speed}`);
    try {
      // The default rate survives the next file's load; the current rate does not.
      this.element.defaultPlaybackRate = speed;
      this.element.playbackRate = speed;
    } catch {
      throw new AudioEngineError('invalid-speed', `speed ${speed} is outside what the browser plays`);
    }
    this.rate = speed;
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertLive();
    this.loop = mode;
    this.publishSequence();
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.assertLive();
    this.shuffleOn = enabled;
    if (enabled && this.order.length !== this.sources.length) {
      this.order = drawShuffleOrder(this.sources.length, this.index, this.random);
    }
    this.publishSequence();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    this.assertLive();
    this.order = drawShuffleOrder(this.sources.length, this.index, this.random);
    this.publishSequence();
  }

  async removeAt(index: number): Promise<void> {
    this.assertLive();
    if (!Number.isInteger(index) || index < 0 || index >= this.sources.length) {
      throw new AudioEngineError('index-out-of-range', `index ${index} of ${this.sources.length}`);
    }
    const wasCurrent = index === this.index;
    this.sources = this.sources.filter((_, i) => i !== index);
    this.urls = this.urls.filter((_, i) => i !== index);
    this.order = shuffleOrderAfterRemoval(this.order, index);
    const newIndex = indexAfterRemoval(this.index, index, this.sources.length);
    if (newIndex === undefined) {
      this.interruptPreparation();
      this.unload();
      this.wantPlaying = false;
      this.state = 'idle';
      this.restingPositionMs = 0;
      this.index = undefined;
      this.publishSequence();
      this.indexSubject.next(undefined);
      this.updateTicker();
      this.publishEvent();
      return;
    }
    const previous = this.index;
    this.index = newIndex;
    this.publishSequence();
    // When the current entry went away the same number names a different file.
    if (wasCurrent || newIndex !== previous) this.indexSubject.next(newIndex);
    if (wasCurrent && this.loaded) this.loadEntry(newIndex, 0);
    else if (wasCurrent) this.restingPositionMs = 0;
    this.publishEvent();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.interruptPreparation();
    this.unload();
    this.wantPlaying = false;
    this.state = 'idle';
    this.updateTicker();
    this.listeners.abort();
    this.publishEvent();
    this.released = true;
    for (const subject of [
      this.events,
      this.errors,
      this.indexSubject,
      this.sequenceSubject,
      this.durationSubject,
      this.positionSubject,
    ]) {
      subject.complete();
    }
  }

  private assertLive(): void {
    if (this.released) throw new AudioEngineError('released', 'the engine was released');
  }

  private sequencePosition() {
    return {
      count: this.sources.length,
      currentIndex: this.index,
      loopMode: this.loop,
      shuffleModeEnabled: this.shuffleOn,
      shuffleIndices: this.order,
    };
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.wantPlaying,
      updatePositionMs: this.positionMs,
      updateTimeMs: Date.now(),
      bufferedPositionMs: this.bufferedPositionMs,
      speed: this.rate,
      currentIndex: this.index,
    };
  }

  private sequenceSnapshot(): SequenceState {
    return {
      sequence: this.sources,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffleOn,
      loopMode: this.loop,
      currentIndex: this.index,
    };
  }

  private publishEvent(): void {
    if (!this.released) this.events.next(this.snapshot());
  }

  private publishSequence(): void {
    this.sequenceSubject.next(this.sequenceSnapshot());
  }

  private publishPosition(): void {
    const position = this.positionMs;
    if (!this.released && position !== this.positionSubject.value) this.positionSubject.next(position);
  }

  private publishDuration(durationMs: number | undefined): void {
    if (durationMs !== this.durationSubject.value) this.durationSubject.next(durationMs);
  }

  private setIndex(index: number | undefined): void {
    if (index === this.index) return;
    this.index = index;
    this.publishSequence();
    this.indexSubject.next(index);
  }

  private updateTicker(): void {
    const wanted = this.wantPlaying && !this.released;
    if (wanted && this.ticker === undefined) {
      this.ticker = setInterval(() => this.publishPosition(), positionTickMs);
    } else if (!wanted && this.ticker !== undefined) {
      clearInterval(this.ticker);
      this.ticker = undefined;
    }
  }

  private loadEntry(index: number, positionMs: number): void {
    const generation = ++this.generation;
    this.loaded = { generation, metadataLoaded: false };
    this.pendingSeekMs = positionMs;
    this.setIndex(index);
    this.publishDuration(undefined);
    this.state = 'loading';
    this.element.src = this.urls[index]!;
    if (this.wantPlaying) this.startElement(generation);
    this.updateTicker();
    this.publishEvent();
    this.publishPosition();
  }

  private unload(): void {
    this.generation++;
    this.pendingSeekMs = undefined;
    this.loaded = undefined;
    if (!this.element.hasAttribute('src')) return;
    this.element.pause();
    // Removing the attribute (not assigning "") frees the file without raising an error event.
    this.element.removeAttribute('src');
    this.element.load();
  }

  private startElement(generation: number): void {
    this.element.play().catch((error: unknown) => {
      if (generation !== this.generation) return;
      const name = (error as { name?: string } | undefined)?.name;
      // AbortError: a pause or a new file interrupted the start. NotSupportedError:
      // the file cannot be played, which the element's error event reports once.
      if (name === 'AbortError' || name === 'NotSupportedError') return;
      logWarning('playback refused by the browser', { name, index: this.index });
      this.wantPlaying = false;
      this.updateTicker();
      this.publishEvent();
    });
  }

  private interruptPreparation(): void {
    const preparation = this.preparation;
    this.preparation = undefined;
    preparation?.reject(new AudioEngineError('interrupted', 'the sequence was replaced before it was ready'));
  }

  private listen(): void {
    const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) =>
      this.element.addEventListener(type, handler, { signal: this.listeners.signal });
    on('loadedmetadata', () => this.onMetadata());
    on('durationchange', () => {
      if (this.loaded?.metadataLoaded) this.publishDuration(this.elementDurationMs());
    });
    on('canplay', () => this.onReady());
    on('playing', () => this.onPlaying());
    on('waiting', () => {
      if (this.loaded?.metadataLoaded && this.wantPlaying && this.state === 'ready') {
        this.state = 'buffering';
        this.publishEvent();
      }
    });
    on('seeked', () => {
      if (!this.loaded?.metadataLoaded) return;
      if (this.state === 'buffering' && this.element.readyState >= HAVE_FUTURE_DATA) this.state = 'ready';
      this.publishEvent();
      this.publishPosition();
    });
    on('progress', () => {
      if (this.loaded?.metadataLoaded && this.bufferedPositionMs !== this.events.value.bufferedPositionMs) {
        this.publishEvent();
      }
    });
    on('timeupdate', () => this.publishPosition());
    on('pause', () => this.onPause());
    on('ended', () => this.onEnded());
    on('error', () => this.onError());
  }

  private elementDurationMs(): number | undefined {
    const duration = this.element.duration;
    return Number.isFinite(duration) && duration > 0 ? Math.round(duration * 1000) : undefined;
  }

  private onMetadata(): void {
    const loaded = this.loaded;
    if (!loaded || loaded.metadataLoaded || this.element.readyState < HAVE_METADATA) return;
    loaded.metadataLoaded = true;
    const durationMs = this.elementDurationMs();
    const seekMs = this.pendingSeekMs ?? 0;
    this.pendingSeekMs = undefined;
    if (seekMs > 0) {
      this.element.currentTime = (durationMs === undefined ? seekMs : Math.min(seekMs, durationMs)) / 1000;
    }
    this.publishDuration(durationMs);
    this.state = this.element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering';
    const preparation = this.preparation;
    this.preparation = undefined;
    preparation?.resolve();
    this.publishEvent();
    this.publishPosition();
  }

  private onReady(): void {
    if (!this.loaded?.metadataLoaded) return;
    if (this.state === 'loading' || this.state === 'buffering') {
      this.state = 'ready';
      this.publishEvent();
    }
  }

  private onPlaying(): void {
    if (!this.loaded?.metadataLoaded) return;
    // A late "playing" after our own pause finds the element paused again; anything
    // else playing that we did not ask for (the platform resuming us) is adopted.
    if (!this.wantPlaying && this.element.paused) return;
    this.wantPlaying = true;
    this.state = 'ready';
    this.updateTicker();
    this.publishEvent();
  }

  private onPause(): void {
    // The element pauses itself at the end of every file; that is handled as "ended".
    if (!this.loaded?.metadataLoaded || this.element.ended || !this.element.paused || !this.wantPlaying)
      return;
    this.wantPlaying = false;
    this.updateTicker();
    this.publishEvent();
    this.publishPosition();
  }

  private onEnded(): void {
    const loaded = this.loaded;
    if (!loaded?.metadataLoaded || !this.element.ended) return;
    const next = nextIndex(this.sequencePosition());
    if (next === undefined) {
      this.wantPlaying = false;
      this.state = 'completed';
      this.updateTicker();
      this.publishEvent();
      this.publishPosition();
    } else if (next === this.index) {
      this.element.currentTime = 0;
      if (this.wantPlaying) this.startElement(loaded.generation);
      this.publishEvent();
      this.publishPosition();
    } else {
      this.loadEntry(next, 0);
    }
  }

  private onError(): void {
    const mediaError = this.element.error;
    if (!this.loaded || !mediaError || this.index === undefined) return;
    const error = new AudioPlaybackError(
      playbackErrorCode(mediaError.code),
      this.index,
      mediaError.message || `entry ${this.index} cannot be played`,
    );
    this.restingPositionMs = this.positionMs;
    this.generation++;
    this.loaded = undefined;
    this.pendingSeekMs = undefined;
    this.wantPlaying = false;
    this.state = 'idle';
    this.updateTicker();
    const preparation = this.preparation;
    this.preparation = undefined;
    preparation?.reject(error);
    this.errors.next(error);
    this.publishEvent();
    this.publishPosition();
  }
}

export const createWebAudioEngine = ((options?: AudioEngineOptions) =>
  new WebAudioEngine(options)) satisfies CreateAudioEngine;
