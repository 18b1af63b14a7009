/*
 * How a handler's published values read in the browser's Media Session API.
 * The API takes seconds where the handler speaks milliseconds, and Chrome
 * throws on position states it considers impossible, so everything handed to
 * it goes through here first.
 */
import { resolveMediaAddress } from '@/platform/asset_address';
import type { MediaItem, PlaybackState } from './types';

const imageTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  bmp: 'image/bmp',
};

/** A picture's type guessed from the extension of its address; undefined when there is none to go by. */
export function artworkType(address: string): string | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0]!;
  }
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
  return extension === undefined ? undefined : imageTypes[extension];
}

export function metadataInit(item: MediaItem, baseUri: string): MediaMetadataInit {
  const artwork: MediaImage[] = [];
  if (item.artUri) {
    let src: string;
    try {
      src = resolveMediaAddress(item.artUri, baseUri);
    } catch {
      src = item.artUri;
    }
    const type = artworkType(src);
    artwork.push(type === undefined ? { src } : { src, type });
  }
  return { title: item.title, artist: item.artist, album: item.album, artwork };
}

export function browserPlaybackState(state: PlaybackState): MediaSessionPlaybackState {
  if (state.processingState === 'idle' || state.processingState === 'error') return 'none';
  return state.playing ? 'playing' : 'paused';
}

/** The handler's position now, extrapolated from its last state while playing; ms. */
function currentPositionMs(state: PlaybackState, nowMs: number): number {
  if (!state.playing) return state.updatePositionMs;
  return state.updatePositionMs + Math.max(0, nowMs - state.updateTimeMs) * state.speed;
}

/**
 * The position state to report, in seconds, or undefined when there is none
 * that makes sense (no item, unknown or zero duration, stopped): the caller
 * then clears what the browser shows.
 */
export function positionState(
  state: PlaybackState,
  item: MediaItem | undefined,
  nowMs: number,
): MediaPositionState | undefined {
  const durationMs = item?.duration;
  if (durationMs === undefined || !Number.isFinite(durationMs) || durationMs <= 0) return undefined;
  if (browserPlaybackState(state) === 'none') return undefined;
  const position = currentPositionMs(state, nowMs);
  const playbackRate = Number.isFinite(state.speed) && state.speed > 0 ? state.speed : 1;
  const clamped = Number.isFinite(position) ? Math.min(Math.max(position, 0), durationMs) : 0;
  return { duration: durationMs / 1000, position: clamped / 1000, playbackRate };
}

/** Where a relative seek by `offsetMs` lands: never before zero, never past a known duration; ms. */
export function relativeSeekTarget(
  state: PlaybackState,
  durationMs: number | undefined,
  offsetMs: number,
  nowMs: number,
): number {
  const target = Math.max(0, currentPositionMs(state, nowMs) + offsetMs);
  return durationMs !== undefined && durationMs > 0 ? Math.min(target, durationMs) : target;
}
