/*
 * One HTMLAudioElement holding one file at a time. Every load bumps a
 * generation counter so that late promise settlements of an earlier file
 * cannot reach the engine; element events are passed on only when the
 * element's own state agrees with them (a new file resets it), since a late
 * event names no file.
 */
import { type AudioPlaybackErrorCode, playbackErrorCode } from './errors';
import { hold, letGo, type MediaHolder } from './media_budget';

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

/** What the element reports about the file it holds; positions and durations in ms. */
export interface ElementEvents {
  /** The file's metadata arrived; any position asked for earlier is applied already. */
  metadata(durationMs: number | undefined, canPlayOn: boolean): void;
  durationChange(durationMs: number | undefined): void;
  canPlay(): void;
  /** The element plays; `paused` is whether it is already paused again. */
  playing(paused: boolean): void;
  waiting(): void;
  seeked(canPlayOn: boolean): void;
  progress(): void;
  timeUpdate(): void;
  /** The element paused other than at the end of the file. */
  paused(): void;
  ended(): void;
  /** The file cannot be played at `positionMs`; the element holds none any more. */
  failed(code: AudioPlaybackErrorCode, message: string, positionMs: number): void;
  /** The browser refused to start playing for a reason other than the file. */
  startRefused(name: string | undefined): void;
}

interface LoadedFile {
  readonly generation: number;
  readonly url: string;
  metadataLoaded: boolean;
}

export class MediaElementDriver implements MediaHolder {
  /** Set while the element holds an entry ahead of its turn (see media_budget.ts). */
  giveUp: (() => void) | undefined;
  readonly #element: HTMLAudioElement;
  readonly #listeners = new AbortController();
  #generation = 0;
  #file: LoadedFile | undefined;
  /** A position asked for before the file's metadata was there, ms. */
  #pendingSeekMs: number | undefined;
  /** When a start of the loaded file began (page time, ms) and from where in it (s), until its clock runs. */
  #started: { readonly atMs: number; readonly fromS: number } | undefined;

  constructor(readonly events: ElementEvents) {
    this.#element = new Audio();
    this.#element.preload = 'auto';
    this.#element.preservesPitch = true;
    this.#listen();
  }

  /** Whether a file is loaded (or loading). */
  get hasFile(): boolean {
    return this.#file !== undefined;
  }

  get metadataLoaded(): boolean {
    return this.#file?.metadataLoaded ?? false;
  }

  /** The address of the file loaded (or loading); undefined when none is, or it failed. */
  get url(): string | undefined {
    return this.#file?.url;
  }

  /** The loaded file's length, ms; undefined until its metadata is there. */
  get durationMs(): number | undefined {
    return this.metadataLoaded ? this.#durationMs() : undefined;
  }

  /** Whether the element has enough of the file to play on from where it is. */
  get canPlayOn(): boolean {
    return this.#canPlayOn();
  }

  /** Position in the loaded file, ms; undefined when none is loaded. */
  get positionMs(): number | undefined {
    if (!this.#file) return undefined;
    if (this.#pendingSeekMs !== undefined) return this.#pendingSeekMs;
    return Math.round(this.#element.currentTime * 1000);
  }

  /** The element's own clock, s, while a file is loaded and it runs; undefined otherwise. */
  get runningClock(): number | undefined {
    if (!this.#file || this.#element.paused) return undefined;
    return this.#element.currentTime;
  }

  /** End of the buffered stretch around the position, ms; zero when nothing is buffered. */
  get bufferedPositionMs(): number {
    if (!this.metadataLoaded) return 0;
    const { buffered, currentTime } = this.#element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.001 && currentTime <= buffered.end(i)) {
        return Math.round(buffered.end(i) * 1000);
      }
    }
    return 0;
  }

  /** Loads `url`, to start at `positionMs`, playing at once when `play`. */
  load(url: string, positionMs: number, play: boolean): void {
    const generation = ++this.#generation;
    this.#file = { generation, url, metadataLoaded: false };
    hold(this);
    this.#pendingSeekMs = positionMs;
    this.#element.src = url;
    if (play) this.start();
  }

  /** Frees the loaded file without raising an error event. */
  unload(): void {
    this.#forget();
    this.#element.muted = false;
    letGo(this);
    if (!this.#element.hasAttribute('src')) return;
    this.#element.pause();
    // Removing the attribute (not assigning "") frees the file without raising an error event.
    this.#element.removeAttribute('src');
    this.#element.load();
  }

  /**
   * How long the last start took from play() to sound, ms, once the clock
   * runs; told once. Only starts of a file loaded enough to play on count:
   * the others wait for the file.
   */
  takeStartMs(): number | undefined {
    const started = this.#started;
    const clock = this.runningClock;
    if (!started || clock === undefined || clock <= started.fromS) return undefined;
    this.#started = undefined;
    return performance.now() - ((clock - started.fromS) * 1000) / this.#element.playbackRate - started.atMs;
  }

  /** Starts the loaded file; a refusal is reported unless a pause, a new file or the file itself caused it. */
  start(): void {
    const file = this.#file;
    if (!file) return;
    const element = this.#element;
    this.#started =
      element.paused && this.#canPlayOn()
        ? { atMs: performance.now(), fromS: element.currentTime }
        : undefined;
    this.#element.play().catch((error: unknown) => {
      if (file.generation !== this.#generation) return;
      const name = (error as { name?: string } | undefined)?.name;
      // AbortError: a pause or a new file interrupted the start. NotSupportedError:
      // the file cannot be played, which the element's error event reports once.
      if (name === 'AbortError' || name === 'NotSupportedError') return;
      this.events.startRefused(name);
    });
  }

  pause(): void {
    this.#started = undefined;
    if (this.#file) this.#element.pause();
  }

  /** Moves in the loaded file, clamped to its length; kept for later until its metadata is there. */
  seek(positionMs: number): void {
    if (!this.metadataLoaded) {
      this.#pendingSeekMs = positionMs;
      return;
    }
    const duration = this.#element.duration;
    const seconds = positionMs / 1000;
    this.#element.currentTime = Number.isFinite(duration) ? Math.min(seconds, duration) : seconds;
  }

  /** Silences the element without pausing it (its clock runs on). */
  setMuted(muted: boolean): void {
    this.#element.muted = muted;
  }

  /** Throws when the browser does not play at `speed`. */
  setRate(speed: number): void {
    // The default rate survives the next file's load; the current rate does not.
    this.#element.defaultPlaybackRate = speed;
    this.#element.playbackRate = speed;
  }

  /** Stops listening to the element for good. */
  detach(): void {
    this.#listeners.abort();
  }

  #forget(): void {
    this.#started = undefined;
    this.#generation++;
    this.#pendingSeekMs = undefined;
    this.#file = undefined;
  }

  #durationMs(): number | undefined {
    const duration = this.#element.duration;
    return Number.isFinite(duration) && duration > 0 ? Math.round(duration * 1000) : undefined;
  }

  #canPlayOn(): boolean {
    return this.#element.readyState >= HAVE_FUTURE_DATA;
  }

  #listen(): void {
    const element = this.#element;
    const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) =>
      element.addEventListener(type, handler, { signal: this.#listeners.signal });
    const withMetadata = (handler: () => void) => () => {
      if (this.metadataLoaded) handler();
    };
    on('loadedmetadata', () => this.#onMetadata());
    on(
      'durationchange',
      withMetadata(() => this.events.durationChange(this.#durationMs())),
    );
    on(
      'canplay',
      withMetadata(() => this.events.canPlay()),
    );
    on(
      'playing',
      withMetadata(() => this.events.playing(element.paused)),
    );
    on(
      'waiting',
      withMetadata(() => this.events.waiting()),
    );
    on(
      'seeked',
      withMetadata(() => this.events.seeked(this.#canPlayOn())),
    );
    on(
      'progress',
      withMetadata(() => this.events.progress()),
    );
    on('timeupdate', () => this.events.timeUpdate());
    on(
      'pause',
      withMetadata(() => {
        // The element pauses itself at the end of every file; that is handled as "ended".
        if (!element.ended && element.paused) this.events.paused();
      }),
    );
    on(
      'ended',
      withMetadata(() => {
        if (element.ended) this.events.ended();
      }),
    );
    on('error', () => this.#onError());
  }

  #onMetadata(): void {
    const file = this.#file;
    if (!file || file.metadataLoaded || this.#element.readyState < HAVE_METADATA) return;
    file.metadataLoaded = true;
    const durationMs = this.#durationMs();
    const seekMs = this.#pendingSeekMs ?? 0;
    this.#pendingSeekMs = undefined;
    if (seekMs > 0) {
      this.#element.currentTime = (durationMs === undefined ? seekMs : Math.min(seekMs, durationMs)) / 1000;
    }
    this.events.metadata(durationMs, this.#canPlayOn());
  }

  #onError(): void {
    const mediaError = this.#element.error;
    if (!this.#file || !mediaError) return;
    const positionMs = this.positionMs ?? 0;
    this.#forget();
    this.events.failed(playbackErrorCode(mediaError.code), mediaError.message, positionMs);
  }
}
