/*
 * The media-session plugin's native side (`MediaSessionPlugin.java`): the
 * foreground service with its notification starts once the playback state is
 * "playing" or "paused" and stops for any other; the notification offers the
 * actions whose handler is set; artwork is decoded from a Base64 data address
 * (or fetched over http), anything else gives no picture. The test presses
 * the notification's buttons through `press`.
 */
import type { NativeCall, PluginModel, SimulatedShell } from './simulated_shell';
import { noAnswer } from './simulated_shell';

export interface MediaNotification {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly playbackState: string;
  /** The artwork's decoded bytes' signature, or undefined for none. */
  readonly artwork: 'jpeg' | 'png' | 'other' | undefined;
  readonly actions: readonly string[];
}

function pictureKind(src: string): MediaNotification['artwork'] {
  const base64 = src.indexOf(';base64,');
  if (base64 < 0) return undefined;
  const bytes = Buffer.from(src.slice(base64 + 8), 'base64');
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'png';
  return bytes.length > 0 ? 'other' : undefined;
}

export class MediaSessionModel {
  #title = '';
  #artist = '';
  #album = '';
  #artwork: MediaNotification['artwork'];
  #playbackState = 'none';
  #serviceRunning = false;
  readonly #handlers = new Map<string, NativeCall>();
  position = { duration: 0, position: 0, playbackRate: 1 };

  constructor(readonly shell: SimulatedShell) {}

  /** A new process: the service and its handlers went with the last one. */
  reset(): void {
    this.#serviceRunning = false;
    this.#playbackState = 'none';
    this.#handlers.clear();
  }

  /** What the notification shows, or undefined while the service is not running. */
  get notification(): MediaNotification | undefined {
    if (!this.#serviceRunning) return undefined;
    return {
      title: this.#title,
      artist: this.#artist,
      album: this.#album,
      playbackState: this.#playbackState,
      artwork: this.#artwork,
      actions: [...this.#handlers.keys()].sort(),
    };
  }

  /** A press of the notification's (or the lock screen's, or a headset's) button. */
  async press(action: string, details: Record<string, unknown> = {}): Promise<void> {
    const handler = this.#handlers.get(action);
    if (!handler) throw new Error(`the notification offers no "${action}"`);
    await this.shell.callBack(handler, { ...details, action });
  }

  readonly plugin: PluginModel = {
    setMetadata: (options) => {
      if (typeof options.title === 'string') this.#title = options.title;
      if (typeof options.artist === 'string') this.#artist = options.artist;
      if (typeof options.album === 'string') this.#album = options.album;
      for (const artwork of (options.artwork ?? []) as { src?: string }[])
        if (typeof artwork.src === 'string') this.#artwork = pictureKind(artwork.src);
      return undefined;
    },
    setPlaybackState: (options) => {
      if (typeof options.playbackState === 'string') this.#playbackState = options.playbackState;
      this.#serviceRunning = this.#playbackState === 'playing' || this.#playbackState === 'paused';
      return undefined;
    },
    setPositionState: (options) => {
      this.position = {
        duration: Number(options.duration ?? 0),
        position: Number(options.position ?? 0),
        playbackRate: Number(options.playbackRate ?? 1),
      };
      return undefined;
    },
    setActionHandler: (options, call) => {
      const action = String(options.action);
      // A handler of null is posted without a callback: the bridge's dangling id "-1".
      if (call.callbackId === '-1') this.#handlers.delete(action);
      else this.#handlers.set(action, call);
      return noAnswer;
    },
  };
}
