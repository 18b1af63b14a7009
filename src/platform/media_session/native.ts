/*
 * The media session in the Android shell, through @jofr/capacitor-media-session:
 * its foreground service keeps the WebView's audio playing in the background
 * and shows the media notification, lock-screen and headset controls. The
 * logic is the shared driver's; this file is the port to the plugin.
 *
 * What the plugin needs (its README): the notification appears only once the
 * playback state is "playing", and its buttons only for actions with a
 * handler. The driver sets both: it installs the handlers when the first
 * audio handler starts and reports "playing" as soon as the engine plays.
 *
 * The plugin decodes artwork natively from http(s) or Base64 data addresses
 * only. Pictures of the app (device files, packaged assets) are reachable from
 * the WebView alone, so each is fetched here and handed over as a data address.
 */

import type { ActionHandler, MediaSessionPlugin } from '@jofr/capacitor-media-session';
import { createLogger } from '@/toolkit';
import { bytesToBase64 } from '@/toolkit/base64';
import { MediaSessionDriver } from './session_driver';
import type { MediaSessionPort } from './session_port';
import type { MediaSessionService } from './types';

const logger = createLogger('media-session');

/**
 * The notification's controls (previous, play/pause, stop, next) and its seek
 * bar. The plugin would add fast-forward and rewind as two more buttons
 * labelled "30 seconds", which this notification has no place for.
 */
const offeredActions: ReadonlySet<MediaSessionAction> = new Set<MediaSessionAction>([
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
]);

/** Turns a picture address the WebView can fetch into one the plugin can decode. */
export type ArtworkLoader = (src: string) => Promise<string>;

/** Fetches the picture in the WebView and returns it as a Base64 data address. */
export async function artworkDataAddress(src: string, fetchPicture: typeof fetch = fetch): Promise<string> {
  if (src.startsWith('data:')) return src;
  const response = await fetchPicture(src);
  if (!response.ok) throw new Error(`the picture answered ${response.status}`);
  const type = response.headers.get('content-type')?.split(';')[0]?.trim() || 'image/jpeg';
  return `data:${type};base64,${bytesToBase64(new Uint8Array(await response.arrayBuffer()))}`;
}

/**
 * An address the plugin decodes to no picture: it replaces whatever the
 * notification showed before, where an empty artwork list would keep it.
 */
const noArtwork = [{ src: '' }];

async function pluginArtwork(metadata: MediaMetadataInit | null, load: ArtworkLoader): Promise<MediaImage[]> {
  const src = metadata?.artwork?.[0]?.src;
  if (!src) return noArtwork;
  try {
    return [{ src: await load(src) }];
  } catch (error) {
    logger.warn('artwork could not be loaded; the notification shows none', {
      src,
      error: String(error),
    });
    return noArtwork;
  }
}

/**
 * The plugin, once its module has loaded. The proxy sits inside a plain
 * object: a plugin proxy answers every property, `then` included, so a
 * promise resolved with the proxy itself would call `then` on the native side
 * and never settle.
 */
export type LoadedPlugin = Promise<{ readonly session: MediaSessionPlugin }>;

/**
 * A port whose requests reach the plugin one after another in the order they
 * were made, even while a picture is still loading, so that a late picture
 * never overwrites the item that followed it.
 */
export function pluginSessionPort(
  plugin: LoadedPlugin,
  loadArtwork: ArtworkLoader = artworkDataAddress,
): MediaSessionPort {
  let tail: Promise<void> = Promise.resolve();
  const send = (call: keyof MediaSessionPlugin, request: (plugin: MediaSessionPlugin) => Promise<void>) => {
    tail = tail
      .then(() => plugin)
      .then(({ session }) => request(session))
      .catch((error: unknown) => logger.warn('plugin call failed', { call, error: String(error) }));
  };
  return {
    setMetadata(metadata) {
      const artwork = pluginArtwork(metadata, loadArtwork);
      send('setMetadata', async (p) =>
        p.setMetadata({
          title: metadata?.title ?? '',
          artist: metadata?.artist ?? '',
          album: metadata?.album ?? '',
          artwork: await artwork,
        }),
      );
    },
    setPlaybackState(playbackState) {
      send('setPlaybackState', (p) => p.setPlaybackState({ playbackState }));
    },
    setActionHandler(action, handler) {
      if (!offeredActions.has(action)) throw new TypeError(`the notification does not offer "${action}"`);
      const forward = handler
        ? (details: Parameters<ActionHandler>[0]) =>
            handler(
              typeof details.seekTime === 'number' ? { action, seekTime: details.seekTime } : { action },
            )
        : null;
      send('setActionHandler', (p) => p.setActionHandler({ action }, forward));
    },
    setPositionState(state) {
      send('setPositionState', (p) =>
        p.setPositionState(state ? { ...state } : { duration: 0, position: 0, playbackRate: 1 }),
      );
    },
  };
}

export interface NativeMediaSessionOptions {
  readonly loadArtwork?: ArtworkLoader;
  readonly baseUri?: string;
  readonly now?: () => number;
}

export function createNativeMediaSessionService(
  options: NativeMediaSessionOptions = {},
): MediaSessionService {
  const plugin: LoadedPlugin = import('@jofr/capacitor-media-session').then((module) => ({
    session: module.MediaSession,
  }));
  return new MediaSessionDriver({
    port: pluginSessionPort(plugin, options.loadArtwork),
    baseUri: options.baseUri ?? document.baseURI,
    now: options.now ?? Date.now,
  });
}
