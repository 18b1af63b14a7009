/*
 * The audio engine over one media element. The element only ever holds one
 * file (see media_element_driver.ts); the playlist and its rules live in
 * playlist.ts; here is the hand-over from one entry to the next and what the
 * engine publishes about it.
 */
import { AudioEngineError, AudioPlaybackError, type AudioPlaybackErrorCode } from './errors';
import { type ElementEvents, MediaElementDriver } from './media_element_driver';
import { checkSpeed } from './playlist';
import { PlaylistEngine } from './playlist_engine';
import type {
  AudioEngine,
  AudioEngineOptions,
  AudioSource,
  CreateAudioEngine,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  SetSourceOptions,
} from './types';

/** `timeupdate` fires only about four times a second; the seek bar wants more. */
const positionTickMs = 100;
/** How often the element's clock is read while someone waits for the sound to start. */
const soundCheckMs = 4;

function logWarning(message: string, data: Record<string, unknown>): void {
  console.warn(`[audio] ${message}`, data);
}

interface Preparation {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

export class WebAudioEngine extends PlaylistEngine implements AudioEngine {
  readonly #driver: MediaElementDriver;
  #wantPlaying = false;
  #state: ProcessingState = 'idle';
  #rate = 1;
  /** Position kept while no file is loaded (after stop or an error), ms. */
  #restingPositionMs = 0;
  #preparation: Preparation | undefined;
  #ticker: ReturnType<typeof setInterval> | undefined;
  #released = false;
  /** Who waits for the sound to advance, and the element's clock when they began to. */
  #soundWaiters: { readonly fromSeconds: number | undefined; readonly resolve: () => void }[] = [];
  #soundCheck: ReturnType<typeof setInterval> | undefined;

  constructor(options: AudioEngineOptions = {}) {
    super(options, () => document.baseURI);
    this.#driver = new MediaElementDriver(this.#elementEvents());
  }

  get playing(): boolean {
    return this.#wantPlaying;
  }
  get processingState(): ProcessingState {
    return this.#state;
  }
  get positionMs(): number {
    return this.#driver.positionMs ?? this.#restingPositionMs;
  }
  get bufferedPositionMs(): number {
    return this.#driver.bufferedPositionMs;
  }
  get durationMs(): number | undefined {
    return this.streams.durationMs;
  }
  get speed(): number {
    return this.#rate;
  }

  async setAudioSource(sources: readonly AudioSource[], options: SetSourceOptions = {}): Promise<void> {
    this.#assertLive();
    const startIndex = options.initialIndex ?? 0;
    this.playlist.replace(sources, startIndex);
    this.#interruptPreparation();
    if (sources.length === 0) {
      this.#driver.unload();
      this.#state = 'idle';
      this.publishSequence();
      this.streams.publishIndex(undefined);
      this.#publishEvent();
      return;
    }
    this.publishSequence();
    this.streams.publishIndex(startIndex);
    const prepared = new Promise<void>((resolve, reject) => {
      this.#preparation = { resolve, reject };
    });
    this.#loadEntry(startIndex, Math.max(0, options.initialPositionMs ?? 0));
    return prepared;
  }

  async play(): Promise<void> {
    this.#assertLive();
    this.#wantPlaying = true;
    const index = this.playlist.index;
    if (index !== undefined) {
      if (!this.#driver.hasFile) {
        this.#loadEntry(index, this.#restingPositionMs);
      } else {
        if (this.#state === 'completed') {
          this.#driver.seek(0);
          this.#state = 'ready';
        }
        this.#driver.start();
      }
    }
    this.#updateTicker();
    this.#publishEvent();
  }

  whenSounding(signal?: AbortSignal): Promise<void> {
    if (!this.#wantPlaying || this.#released || signal?.aborted) return Promise.resolve();
    return new Promise((resolve) => {
      const waiter = {
        fromSeconds: this.#driver.runningClock,
        resolve: () => {
          signal?.removeEventListener('abort', stopWaiting);
          resolve();
        },
      };
      const stopWaiting = () => {
        this.#soundWaiters = this.#soundWaiters.filter((other) => other !== waiter);
        this.#stopSoundCheckWhenIdle();
        resolve();
      };
      signal?.addEventListener('abort', stopWaiting, { once: true });
      this.#soundWaiters.push(waiter);
      this.#soundCheck ??= setInterval(() => this.#checkSound(), soundCheckMs);
    });
  }

  /** Lets go of the waiters whose sound advanced; of all of them once playback is given up. */
  #checkSound(): void {
    const clock = this.#driver.runningClock;
    const givenUp = !this.#wantPlaying || this.#released;
    const waiting = this.#soundWaiters.filter((waiter) => {
      const sounding = clock !== undefined && clock > 0 && clock !== waiter.fromSeconds;
      if (givenUp || sounding) waiter.resolve();
      return !(givenUp || sounding);
    });
    this.#soundWaiters = waiting;
    this.#stopSoundCheckWhenIdle();
  }

  /** The clock is read only while someone waits for the sound. */
  #stopSoundCheckWhenIdle(): void {
    if (this.#soundWaiters.length > 0 || this.#soundCheck === undefined) return;
    clearInterval(this.#soundCheck);
    this.#soundCheck = undefined;
  }

  async pause(): Promise<void> {
    this.#assertLive();
    this.#wantPlaying = false;
    this.#driver.pause();
    this.#updateTicker();
    this.#publishEvent();
    this.#publishPosition();
  }

  async stop(): Promise<void> {
    this.#assertLive();
    this.#restingPositionMs = this.positionMs;
    this.#wantPlaying = false;
    this.#interruptPreparation();
    this.#driver.unload();
    this.#state = 'idle';
    this.#updateTicker();
    this.#publishEvent();
    this.#publishPosition();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.#assertLive();
    const target = this.playlist.seekTarget(index);
    const ms = Number.isFinite(positionMs) ? Math.max(0, positionMs) : 0;
    if (target !== this.playlist.index || !this.#driver.hasFile) {
      this.#loadEntry(target, ms);
      return;
    }
    this.#driver.seek(ms);
    if (this.#driver.metadataLoaded && this.#state === 'completed') {
      this.#state = 'ready';
      if (this.#wantPlaying) this.#driver.start();
    }
    this.#publishEvent();
    this.#publishPosition();
  }

  async seekToNext(): Promise<void> {
    this.#assertLive();
    const next = this.playlist.next;
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    this.#assertLive();
    const previous = this.playlist.previous;
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    this.#assertLive();
    checkSpeed(speed);
    try {
      this.#driver.setRate(speed);
    } catch {
      throw new AudioEngineError('invalid-speed', `speed ${speed} is outside what the browser plays`);
    }
    this.#rate = speed;
    this.#publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#assertLive();
    this.playlist.loopMode = mode;
    this.publishSequence();
    this.#publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.#assertLive();
    this.playlist.setShuffleModeEnabled(enabled);
    this.publishSequence();
    this.#publishEvent();
  }

  async shuffle(): Promise<void> {
    this.#assertLive();
    this.playlist.redrawShuffle();
    this.publishSequence();
  }

  async removeAt(index: number): Promise<void> {
    this.#assertLive();
    const removal = this.playlist.remove(index);
    if (removal.index === undefined) {
      this.#interruptPreparation();
      this.#driver.unload();
      this.#wantPlaying = false;
      this.#state = 'idle';
      this.#restingPositionMs = 0;
      this.publishSequence();
      this.streams.publishIndex(undefined);
      this.#updateTicker();
      this.#publishEvent();
      return;
    }
    this.publishSequence();
    // When the current entry went away the same number names a different file.
    if (removal.wasCurrent || removal.index !== removal.previousIndex)
      this.streams.publishIndex(removal.index);
    if (removal.wasCurrent && this.#driver.hasFile) this.#loadEntry(removal.index, 0);
    else if (removal.wasCurrent) this.#restingPositionMs = 0;
    this.#publishEvent();
  }

  async release(): Promise<void> {
    if (this.#released) return;
    this.#interruptPreparation();
    this.#driver.unload();
    this.#wantPlaying = false;
    this.#state = 'idle';
    this.#updateTicker();
    this.#driver.detach();
    this.#publishEvent();
    this.#released = true;
    this.streams.complete();
  }

  #assertLive(): void {
    if (this.#released) throw new AudioEngineError('released', 'the engine was released');
  }

  #snapshot(): PlaybackEvent {
    return {
      processingState: this.#state,
      playing: this.#wantPlaying,
      updatePositionMs: this.positionMs,
      updateTimeMs: Date.now(),
      bufferedPositionMs: this.bufferedPositionMs,
      speed: this.#rate,
      currentIndex: this.playlist.index,
    };
  }

  #publishEvent(): void {
    this.streams.publishEvent(this.#snapshot());
  }

  #publishPosition(): void {
    this.streams.publishPosition(this.positionMs);
  }

  #setIndex(index: number): void {
    if (index === this.streams.index && index === this.playlist.index) return;
    this.playlist.index = index;
    this.publishSequence();
    this.streams.publishIndex(index);
  }

  #updateTicker(): void {
    const wanted = this.#wantPlaying && !this.#released;
    if (!wanted) this.#checkSound();
    if (wanted && this.#ticker === undefined) {
      this.#ticker = setInterval(() => this.#publishPosition(), positionTickMs);
    } else if (!wanted && this.#ticker !== undefined) {
      clearInterval(this.#ticker);
      this.#ticker = undefined;
    }
  }

  #loadEntry(index: number, positionMs: number): void {
    this.#driver.load(this.playlist.url(index), positionMs, this.#wantPlaying);
    this.#setIndex(index);
    this.streams.publishDuration(undefined);
    this.#state = 'loading';
    this.#updateTicker();
    this.#publishEvent();
    this.#publishPosition();
  }

  #interruptPreparation(): void {
    const preparation = this.#preparation;
    this.#preparation = undefined;
    preparation?.reject(new AudioEngineError('interrupted', 'the sequence was replaced before it was ready'));
  }

  #settlePreparation(error?: AudioPlaybackError): void {
    const preparation = this.#preparation;
    this.#preparation = undefined;
    if (error) preparation?.reject(error);
    else preparation?.resolve();
  }

  #elementEvents(): ElementEvents {
    return {
      metadata: (durationMs, canPlayOn) => {
        this.streams.publishDuration(durationMs);
        this.#state = canPlayOn ? 'ready' : 'buffering';
        this.#settlePreparation();
        this.#publishEvent();
        this.#publishPosition();
      },
      durationChange: (durationMs) => this.streams.publishDuration(durationMs),
      canPlay: () => {
        if (this.#state === 'loading' || this.#state === 'buffering') {
          this.#state = 'ready';
          this.#publishEvent();
        }
      },
      playing: (paused) => {
        // A late "playing" after our own pause finds the element paused again; anything
        // else playing that we did not ask for (the platform resuming us) is adopted.
        if (!this.#wantPlaying && paused) return;
        this.#wantPlaying = true;
        this.#state = 'ready';
        this.#updateTicker();
        this.#publishEvent();
      },
      waiting: () => {
        if (this.#wantPlaying && this.#state === 'ready') {
          this.#state = 'buffering';
          this.#publishEvent();
        }
      },
      seeked: (canPlayOn) => {
        if (this.#state === 'buffering' && canPlayOn) this.#state = 'ready';
        this.#publishEvent();
        this.#publishPosition();
      },
      progress: () => {
        if (this.bufferedPositionMs !== this.streams.event.bufferedPositionMs) this.#publishEvent();
      },
      // While the ticker runs it reports the position more often already.
      timeUpdate: () => {
        if (this.#ticker === undefined) this.#publishPosition();
      },
      paused: () => {
        if (!this.#wantPlaying) return;
        this.#wantPlaying = false;
        this.#updateTicker();
        this.#publishEvent();
        this.#publishPosition();
      },
      ended: () => this.#onEnded(),
      failed: (code, message, positionMs) => this.#onFailed(code, message, positionMs),
      startRefused: (name) => {
        logWarning('playback refused by the browser', { name, index: this.playlist.index });
        this.#wantPlaying = false;
        this.#updateTicker();
        this.#publishEvent();
      },
    };
  }

  #onEnded(): void {
    const next = this.playlist.next;
    if (next === undefined) {
      this.#wantPlaying = false;
      this.#state = 'completed';
      this.#updateTicker();
      this.#publishEvent();
      this.#publishPosition();
    } else if (next === this.playlist.index) {
      this.#driver.seek(0);
      if (this.#wantPlaying) this.#driver.start();
      this.#publishEvent();
      this.#publishPosition();
    } else {
      this.#loadEntry(next, 0);
    }
  }

  #onFailed(code: AudioPlaybackErrorCode, message: string, positionMs: number): void {
    const index = this.playlist.index;
    if (index === undefined) return;
    const error = new AudioPlaybackError(code, index, message || `entry ${index} cannot be played`);
    this.#restingPositionMs = positionMs;
    this.#wantPlaying = false;
    this.#state = 'idle';
    this.#updateTicker();
    this.#settlePreparation(error);
    this.streams.publishError(error);
    this.#publishEvent();
    this.#publishPosition();
  }
}

export const createWebAudioEngine = ((options?: AudioEngineOptions) =>
  new WebAudioEngine(options)) satisfies CreateAudioEngine;
