/*
 * The audio engine over media elements: one plays the current entry, a
 * second may hold the next one loaded (load_ahead.ts). Each element only
 * ever holds one file (see media_element_driver.ts); the playlist and its
 * rules live in playlist.ts; how the engine follows what the element
 * reports, the hand-over from one entry to the next among it, in
 * element_reactions.ts; the hand-over timed to sound as an entry ends in
 * hand_over.ts. Here are the commands and what the engine publishes.
 */
import { CommandSwitch } from './command_switch';
import { type EngineStatus, elementReactions } from './element_reactions';
import { playbackEventOf } from './engine_streams';
import { AudioEngineError } from './errors';
import { HandOver, type HandOverTarget, soundLeftMs } from './hand_over';
import { LoadAhead } from './load_ahead';
import type { MediaElementDriver } from './media_element_driver';
import { checkSpeed } from './playlist';
import { PlaylistEngine } from './playlist_engine';
import { PositionTicker } from './position_ticker';
import { Preparation } from './preparation';
import { SoundWaiters } from './sound_waiters';
import type {
  AudioEngine,
  AudioEngineOptions,
  AudioSource,
  CreateAudioEngine,
  ProcessingState,
  SetSourceOptions,
} from './types';

export class WebAudioEngine extends PlaylistEngine implements AudioEngine {
  #driver: MediaElementDriver;
  readonly #ahead: LoadAhead;
  readonly #status: EngineStatus = { wantPlaying: false, state: 'idle', restingPositionMs: 0 };
  #rate = 1;
  readonly #preparation = new Preparation();
  readonly #ticker = new PositionTicker({
    tick: () => this.#publishPosition(),
    // The next entry is loaded ahead at its moment, also while the page is hidden.
    dueInMs: () =>
      this.#nextAhead() === undefined ? undefined : this.#ahead.dueInMs(this.#driver, this.#rate),
    due: () => this.#refreshAhead(),
  });
  readonly #handOver = new HandOver(
    () => this.#handOverTarget(),
    (index) => this.#loadEntry(index, 0),
  );
  #released = false;
  /** A command's switch to the entry loaded ahead, while its news wait for its sound. */
  #switch: CommandSwitch | undefined;
  // Those waiting for the sound of a switch hear of it once the switch's news are out.
  readonly #sounds = new SoundWaiters(
    () => (this.#switch ? undefined : this.#driver.runningClock),
    () => !this.#status.wantPlaying || this.#released,
  );

  constructor(options: AudioEngineOptions = {}) {
    super(options, () => document.baseURI);
    const reactions = elementReactions({
      status: this.#status,
      playlist: this.playlist,
      streams: this.streams,
      driver: () => this.#driver,
      ticking: () => this.#ticker.wanted,
      updateTicker: () => this.#updateTicker(),
      publishEvent: () => this.#publishEvent(),
      publishPosition: () => this.#publishPosition(),
      settlePreparation: (error) => this.#preparation.settle(error),
      loadEntry: (index, positionMs) => this.#loadEntry(index, positionMs),
      soundsEarly: (index) => this.#handOver.sounding(index),
    });
    this.#ahead = new LoadAhead(
      reactions,
      (driver) => driver === this.#driver,
      // The hand-over at the current entry's end can be timed once the next one waits loaded.
      () => this.#handOver.follow(),
    );
    this.#driver = this.#ahead.makeDriver();
  }

  get playing(): boolean {
    return this.#status.wantPlaying;
  }
  get processingState(): ProcessingState {
    return this.#status.state;
  }
  get positionMs(): number {
    return this.#driver.positionMs ?? this.#status.restingPositionMs;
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
    this.beginCommand();
    this.#handOver.callOff();
    const startIndex = options.initialIndex ?? 0;
    this.playlist.replace(sources, startIndex);
    this.#preparation.interrupt();
    if (sources.length === 0) {
      this.#unloadToIdle();
      this.publishSequence();
      this.streams.publishIndex(undefined);
      this.#publishEvent();
      return;
    }
    this.publishSequence();
    this.streams.publishIndex(startIndex);
    const prepared = this.#preparation.begin();
    this.#loadEntry(startIndex, Math.max(0, options.initialPositionMs ?? 0));
    return prepared;
  }

  async play(): Promise<void> {
    this.beginCommand();
    this.#status.wantPlaying = true;
    const index = this.playlist.index;
    if (index !== undefined) {
      if (!this.#driver.hasFile) {
        this.#loadEntry(index, this.#status.restingPositionMs);
      } else {
        if (this.#status.state === 'completed') {
          this.#driver.seek(0);
          this.#status.state = 'ready';
        }
        this.#driver.start();
      }
    }
    this.#updateTicker();
    this.#publishEvent();
  }

  whenSounding(signal?: AbortSignal): Promise<void> {
    if (!this.#status.wantPlaying || this.#released || signal?.aborted) return Promise.resolve();
    return this.#sounds.wait(signal);
  }

  async pause(): Promise<void> {
    this.beginCommand();
    this.#handOver.callOff();
    this.#status.wantPlaying = false;
    this.#driver.pause();
    this.#updateTicker();
    this.#publishAll();
  }

  async stop(): Promise<void> {
    this.beginCommand();
    this.#status.restingPositionMs = this.positionMs;
    this.#status.wantPlaying = false;
    this.#unloadToIdle();
    this.#updateTicker();
    this.#publishAll();
  }

  override async seek(positionMs: number, index?: number): Promise<void> {
    this.beginCommand();
    this.#handOver.callOff();
    const target = this.playlist.seekTarget(index);
    const ms = Number.isFinite(positionMs) ? Math.max(0, positionMs) : 0;
    if (target !== this.playlist.index || !this.#driver.hasFile) {
      this.#loadEntry(target, ms, true);
      return;
    }
    this.#driver.seek(ms);
    if (this.#driver.metadataLoaded && this.#status.state === 'completed') {
      this.#status.state = 'ready';
      if (this.#status.wantPlaying) this.#driver.start();
    }
    this.#publishAll();
  }

  async setSpeed(speed: number): Promise<void> {
    this.beginCommand();
    checkSpeed(speed);
    try {
      this.#driver.setRate(speed);
      this.#ahead.setRate(speed);
    } catch {
      throw new AudioEngineError('invalid-speed', `speed ${speed} is outside what the browser plays`);
    }
    this.#rate = speed;
    this.#publishEvent();
  }

  protected override publishPlayback(): void {
    this.#publishEvent();
  }

  async removeAt(index: number): Promise<void> {
    this.beginCommand();
    this.#handOver.callOff();
    const removal = this.playlist.remove(index);
    if (removal.index === undefined) {
      this.#unloadToIdle();
      this.#status.wantPlaying = false;
      this.#status.restingPositionMs = 0;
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
    else if (removal.wasCurrent) this.#status.restingPositionMs = 0;
    this.#publishEvent();
  }

  async release(): Promise<void> {
    if (this.#released) return;
    this.#switch?.settle();
    this.#unloadToIdle();
    this.#status.wantPlaying = false;
    this.#updateTicker();
    this.#driver.detach();
    this.#ahead.release();
    this.#publishEvent();
    this.#released = true;
    this.streams.complete();
  }

  protected override assertLive(): void {
    if (this.#released) throw new AudioEngineError('released', 'the engine was released');
  }

  protected override beginCommand(): void {
    super.beginCommand();
    this.#switch?.settle();
  }

  #publishEvent(): void {
    this.streams.publishEvent(playbackEventOf(this));
    this.#refreshAhead();
  }

  /**
   * Every change the engine publishes, and its moment in the entry, may change the entry after the
   * current one and the moment it starts.
   */
  #refreshAhead(): void {
    if (this.#released) return;
    const next = this.#nextAhead();
    this.#ahead.follow(next === undefined ? undefined : this.playlist.url(next), this.#driver);
    this.#ticker.reconsider();
    this.#handOver.follow();
  }

  /** The entry to hold loaded ahead; undefined when none is. */
  #nextAhead(): number | undefined {
    const next = this.playlist.next;
    return this.#status.wantPlaying && next !== undefined && next !== this.playlist.index ? next : undefined;
  }

  /** The entry after the current one while it is to start by time at the current one's end. */
  #handOverTarget(): HandOverTarget | undefined {
    const index = this.playlist.next;
    const { wantPlaying, state } = this.#status;
    if (!wantPlaying || state !== 'ready' || index === undefined || index === this.playlist.index) return;
    const driver = this.#ahead.waiting(this.playlist.url(index));
    const inMs = soundLeftMs(this.#driver, this.#rate);
    return driver && inMs !== undefined ? { index, driver, before: this.#driver, inMs } : undefined;
  }

  /**
   * Plays the entry loaded ahead in its own element: answers whether it held
   * `index`. A command's switch starts it first and tells of it once it sounds.
   */
  #takeAhead(index: number, positionMs: number, byCommand: boolean): boolean {
    const warm = this.#ahead.take(this.playlist.url(index));
    if (!warm) return false;
    const previous = this.#driver;
    this.#driver = warm;
    if (positionMs > 0) warm.seek(positionMs);
    // Started early at the end of the entry before, it runs already.
    const starting = this.#status.wantPlaying && warm.runningClock === undefined;
    if (starting) warm.start();
    if (starting && byCommand) {
      this.#switch = CommandSwitch.begin(warm, previous, this.streams, {
        givenUp: () => !this.#status.wantPlaying || this.#released,
        handBack: (driver) => this.#ahead.keep(driver),
        told: () => {
          this.#switch = undefined;
          this.#sounds.check();
        },
      });
    } else this.#ahead.keep(previous);
    // Its metadata came while it waited: a new sequence starting at it is ready now.
    if (warm.metadataLoaded) this.#preparation.settle();
    this.#setIndex(index);
    this.streams.publishDuration(warm.durationMs);
    this.#status.state = !warm.metadataLoaded ? 'loading' : warm.canPlayOn ? 'ready' : 'buffering';
    return true;
  }

  #publishPosition(): void {
    this.streams.publishPosition(this.positionMs);
  }

  #publishAll(): void {
    this.#publishEvent();
    this.#publishPosition();
  }

  /** No file and nothing on the way: what stop, an emptied playlist and release leave. */
  #unloadToIdle(): void {
    this.#handOver.callOff();
    this.#preparation.interrupt();
    this.#driver.unload();
    this.#status.state = 'idle';
  }

  #setIndex(index: number): void {
    if (index === this.streams.index && index === this.playlist.index) return;
    this.playlist.index = index;
    this.publishSequence();
    this.streams.publishIndex(index);
  }

  #updateTicker(): void {
    const wanted = this.#status.wantPlaying && !this.#released;
    if (!wanted) this.#sounds.check();
    this.#ticker.run(wanted);
  }

  #loadEntry(index: number, positionMs: number, byCommand = false): void {
    this.#handOver.settle(index);
    if (!this.#takeAhead(index, positionMs, byCommand)) {
      this.#driver.load(this.playlist.url(index), positionMs, this.#status.wantPlaying);
      this.#setIndex(index);
      this.streams.publishDuration(undefined);
      this.#status.state = 'loading';
    }
    this.#updateTicker();
    this.#publishAll();
  }
}

export const createWebAudioEngine = ((options?: AudioEngineOptions) =>
  new WebAudioEngine(options)) satisfies CreateAudioEngine;
