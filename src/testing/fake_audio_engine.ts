/*
 * An in-memory audio engine for unit tests: no element, no timers. It keeps
 * its playlist with the same rules as the web engine (platform/audio's
 * `Playlist`), so the two differ only in how an entry plays: here every
 * entry loads at once and lasts `entryDurationMs`, unless it is listed in
 * `failEntries`. Tests let time pass with `advance(ms)` and read the commands
 * it received from `calls`.
 */
import {
  type AudioEngine,
  AudioEngineError,
  type AudioEngineOptions,
  AudioPlaybackError,
  type AudioSource,
  checkSpeed,
  type LoopMode,
  type PlaybackEvent,
  PlaylistEngine,
  type ProcessingState,
  type SetSourceOptions,
} from '@/platform/audio';

/** One player the engine models, as the contract sees a media element. */
interface FakePlayer {
  entry: string | undefined;
  sounding: boolean;
  /** Position in its entry, ms; undefined while it holds none. */
  positionMs: number | undefined;
}

/** Where "asset:///" keys resolve when a test gives no base. */
const testBaseUri = 'http://127.0.0.1/';

export class FakeAudioEngine extends PlaylistEngine implements AudioEngine {
  readonly calls: string[] = [];
  /** Entries (plain order) whose loading fails. */
  failEntries = new Set<number>();
  /** Source addresses whose loading fails, wherever they stand in the sequence. */
  failUris = new Set<string>();
  /** Length of every entry, ms. */
  entryDurationMs = 60_000;
  released = false;
  /**
   * The players it models, as the web engine's elements: the current
   * entry's, and while it plays, one where the entry after it waits loaded.
   */
  readonly players: FakePlayer[] = [];
  #current: FakePlayer | undefined;
  #ahead: FakePlayer | undefined;

  /** Whether the current entry is loaded; not after a stop or a failure. */
  #loaded = false;
  #position = 0;
  #playing = false;
  #state: ProcessingState = 'idle';
  #speed = 1;
  #duration: number | undefined;

  constructor(options: AudioEngineOptions = {}) {
    super(options, () => testBaseUri);
  }

  get playing(): boolean {
    return this.#playing;
  }
  get processingState(): ProcessingState {
    return this.#state;
  }
  get positionMs(): number {
    return this.#position;
  }
  get bufferedPositionMs(): number {
    return 0;
  }
  get durationMs(): number | undefined {
    return this.#duration;
  }
  get speed(): number {
    return this.#speed;
  }

  async setAudioSource(sources: readonly AudioSource[], options: SetSourceOptions = {}): Promise<void> {
    this.#check();
    const start = options.initialIndex ?? 0;
    this.calls.push(`setAudioSource ${start}`);
    this.playlist.replace(sources, start);
    this.publishSequence();
    this.streams.publishIndex(this.playlist.index);
    if (sources.length === 0) {
      this.#loaded = false;
      this.#state = 'idle';
      this.#duration = undefined;
      this.#emit();
      return;
    }
    const failure = this.#load(start, Math.max(0, options.initialPositionMs ?? 0));
    if (failure) throw failure;
  }

  /** Entries play the moment they load here, so there is never anything to wait for. */
  async whenSounding(): Promise<void> {}

  async play(): Promise<void> {
    this.#check();
    this.calls.push('play');
    this.#playing = true;
    const index = this.playlist.index;
    if (index !== undefined && !this.#loaded) {
      this.#load(index, this.#position);
      return;
    }
    if (this.#state === 'completed') {
      this.#position = 0;
      this.#state = 'ready';
    }
    this.#emit();
  }

  async pause(): Promise<void> {
    this.#check();
    this.calls.push('pause');
    this.#playing = false;
    this.#emit();
  }

  async stop(): Promise<void> {
    this.#check();
    this.calls.push('stop');
    this.#playing = false;
    this.#loaded = false;
    this.#state = 'idle';
    this.#emit();
  }

  override async seek(positionMs: number, index?: number): Promise<void> {
    this.#check();
    this.calls.push(index === undefined ? `seek ${positionMs}` : `seek ${positionMs} @${index}`);
    const target = this.playlist.seekTarget(index);
    const ms = Number.isFinite(positionMs) ? Math.max(0, positionMs) : 0;
    if (target !== this.playlist.index || !this.#loaded) {
      this.#load(target, ms);
      return;
    }
    this.#position = Math.min(ms, this.#duration ?? ms);
    if (this.#state === 'completed') this.#state = 'ready';
    this.#emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.#check();
    this.calls.push(`speed ${speed}`);
    checkSpeed(speed);
    this.#speed = speed;
    this.#emit();
  }

  override async setLoopMode(mode: LoopMode): Promise<void> {
    this.#check();
    this.calls.push(`loop ${mode}`);
    await super.setLoopMode(mode);
  }

  override async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.#check();
    this.calls.push(`shuffle ${enabled}`);
    await super.setShuffleModeEnabled(enabled);
  }

  override async shuffle(): Promise<void> {
    this.#check();
    this.calls.push('draw shuffle');
    await super.shuffle();
  }

  protected override publishPlayback(): void {
    this.#emit();
  }

  async removeAt(index: number): Promise<void> {
    this.#check();
    this.calls.push(`remove ${index}`);
    const removal = this.playlist.remove(index);
    this.publishSequence();
    if (removal.index === undefined) {
      this.#loaded = false;
      this.#playing = false;
      this.#state = 'idle';
      this.#position = 0;
      this.#duration = undefined;
      this.streams.publishIndex(undefined);
      this.#emit();
      return;
    }
    // When the current entry went away the same number names a different file.
    if (removal.wasCurrent || removal.index !== removal.previousIndex)
      this.streams.publishIndex(removal.index);
    if (removal.wasCurrent && this.#loaded) {
      this.#load(removal.index, 0);
      return;
    }
    if (removal.wasCurrent) this.#position = 0;
    this.#emit();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.calls.push('release');
    this.released = true;
    this.#playing = false;
    this.#loaded = false;
    this.#state = 'idle';
    this.#emit();
    this.streams.complete();
  }

  /** Lets playing time pass, moving on at the end of entries as the real engine does. */
  advance(ms: number): void {
    if (!this.#playing || !this.#loaded) return;
    let left = ms * this.#speed;
    // Zero-length entries under a loop would otherwise spin forever.
    let entriesLeft = this.playlist.count * 2 + 2;
    while (left > 0 && this.#playing && this.#loaded && entriesLeft-- > 0) {
      const remaining = (this.#duration ?? 0) - this.#position;
      if (left < remaining) {
        this.#position += left;
        left = 0;
        break;
      }
      left -= remaining;
      const next = this.playlist.next;
      if (next === undefined) {
        this.#position = this.#duration ?? 0;
        this.#state = 'completed';
        this.#playing = false;
        break;
      }
      if (next === this.playlist.index) this.#position = 0;
      else {
        // As the web engine, which starts the entry waiting loaded ahead of
        // the end and names it current once its clock runs.
        const ahead = this.#ahead;
        if (ahead?.entry !== undefined && ahead.entry === this.playlist.sources[next]?.uri)
          Object.assign(ahead, { sounding: true, positionMs: 1 });
        if (this.#load(next, 0)) return;
      }
    }
    this.#emit();
  }

  #check(): void {
    if (this.released) throw new AudioEngineError('released', 'the engine was released');
  }

  protected override assertLive(): void {
    this.#check();
  }

  /** Makes `index` current and loads it at `positionMs`; answers the failure when it is listed to fail. */
  #load(index: number, positionMs: number): AudioPlaybackError | undefined {
    const failing = this.failEntries.has(index) || this.failUris.has(this.playlist.sources[index]?.uri ?? '');
    // The entry waiting loaded plays in its own player; the one before waits there next. As the
    // web engine, it sounds already when the engine tells of it.
    if (
      !failing &&
      this.#ahead?.entry !== undefined &&
      this.#ahead.entry === this.playlist.sources[index]?.uri
    ) {
      [this.#current, this.#ahead] = [this.#ahead, this.#current];
      if (this.#playing)
        Object.assign(this.#current, { sounding: true, positionMs: Math.max(1, positionMs) });
      if (this.#ahead) this.#ahead.sounding = false;
    }
    if (index !== this.playlist.index || index !== this.streams.index) {
      this.playlist.index = index;
      this.publishSequence();
      this.streams.publishIndex(index);
    }
    if (failing) {
      this.#loaded = false;
      this.#playing = false;
      this.#state = 'idle';
      this.#duration = undefined;
      const failure = new AudioPlaybackError('source-not-supported', index);
      this.streams.publishError(failure);
      this.#emit();
      return failure;
    }
    this.#loaded = true;
    this.#state = 'ready';
    this.#duration = this.entryDurationMs;
    this.#position = Math.min(positionMs, this.entryDurationMs);
    this.#emit();
    return undefined;
  }

  #event(): PlaybackEvent {
    return {
      processingState: this.#state,
      playing: this.#playing,
      updatePositionMs: this.#position,
      updateTimeMs: 0,
      bufferedPositionMs: 0,
      speed: this.#speed,
      currentIndex: this.playlist.index,
    };
  }

  #updatePlayers(): void {
    const uri = (index: number | undefined) =>
      index === undefined ? undefined : this.playlist.sources[index]?.uri;
    const made = () => {
      const player: FakePlayer = { entry: undefined, sounding: false, positionMs: undefined };
      this.players.push(player);
      return player;
    };
    this.#current ??= made();
    this.#current.entry = this.#loaded ? uri(this.playlist.index) : undefined;
    this.#current.sounding = this.#loaded && this.#playing;
    this.#current.positionMs = this.#loaded ? this.#position : undefined;
    const next = this.playlist.next;
    const wanted = this.#playing && this.#loaded && next !== undefined && next !== this.playlist.index;
    const failing = next !== undefined && (this.failEntries.has(next) || this.failUris.has(uri(next) ?? ''));
    const ahead = wanted && !failing ? uri(next) : undefined;
    if (ahead !== undefined) this.#ahead ??= made();
    if (this.#ahead) this.#ahead.entry = ahead;
    if (this.#ahead) this.#ahead.sounding = false;
    if (this.#ahead) this.#ahead.positionMs = ahead === undefined ? undefined : 0;
  }

  #emit(): void {
    this.#updatePlayers();
    this.streams.publishEvent(this.#event());
    this.streams.publishDuration(this.#duration);
    this.streams.publishPosition(this.#position);
  }
}
