import { Capacitor } from '@capacitor/core';
import type { ActionHandler } from '@jofr/capacitor-media-session';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaSessionHandler, testNotificationConfig } from '@/testing/media_session_handler';
import { artworkDataAddress, createNativeMediaSessionService } from './native';
import { defaultPlaybackState, mediaControls } from './playback_state';
import type { MediaItem, PlaybackState } from './types';

/*
 * The plugin as the Android side receives it: every call in arrival order
 * with its data, and the action handlers it would call back.
 */
const plugin = vi.hoisted(() => {
  const calls: [string, unknown][] = [];
  const handlers = new Map<string, ActionHandler | null>();
  const record = (name: string) => async (options: unknown) => {
    calls.push([name, options]);
  };
  return {
    calls,
    handlers,
    MediaSession: {
      setMetadata: record('setMetadata'),
      setPlaybackState: record('setPlaybackState'),
      setPositionState: record('setPositionState'),
      async setActionHandler(options: { action: string }, handler: ActionHandler | null) {
        calls.push(['setActionHandler', options.action]);
        handlers.set(options.action, handler);
      },
    },
  };
});

vi.mock('@jofr/capacitor-media-session', () => ({ MediaSession: plugin.MediaSession }));

const cover = 'file:///data/user/0/com.melodybox.offlineplaylists/cache/imageAC%252FDC%20Live.jpg';

const song: MediaItem = {
  id: 'asset:///downloaded_assets/list_1/file_1.mp3',
  title: 'AC/DC Live',
  album: 'Evening',
  artist: 'The Quiet Orchard',
  duration: 180_000,
  artUri: cover,
  playable: true,
};

const playing = (positionMs: number): PlaybackState => ({
  ...defaultPlaybackState,
  controls: [mediaControls.skipToPrevious, mediaControls.pause, mediaControls.stop, mediaControls.skipToNext],
  processingState: 'ready',
  playing: true,
  updatePositionMs: positionMs,
  updateTimeMs: 1_000_000,
});

/** Lets the queued plugin calls (and any picture loads) run to the end. */
const settle = () => new Promise((done) => setTimeout(done, 0));

const callsOf = (name: string) => plugin.calls.filter(([call]) => call === name).map(([, data]) => data);

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.handlers.clear();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The Android bridge's mapping of device files to the WebView's local server.
  vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((path) =>
    path.replace('file://', 'https://localhost/_capacitor_file_'),
  );
});

afterEach(() => vi.unstubAllGlobals());

async function started(loadArtwork = async (src: string) => `data:image/jpeg;base64,${btoa(src)}`) {
  const service = createNativeMediaSessionService({
    loadArtwork,
    baseUri: 'https://localhost/',
    now: () => 1_000_000,
  });
  const handler = await service.init(() => new FakeMediaSessionHandler(), testNotificationConfig);
  return { service, handler };
}

describe('native media session', () => {
  it('gives the notification what the plugin needs to appear: play and pause handlers and "playing"', async () => {
    const { handler } = await started();
    handler.mediaItem.next(song);
    handler.playbackState.next(playing(30_000));
    await settle();
    expect(callsOf('setActionHandler').sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop'].sort(),
    );
    expect(callsOf('setPlaybackState').at(-1)).toEqual({ playbackState: 'playing' });
    const handlersSet = plugin.calls.findIndex(([call]) => call === 'setActionHandler');
    const firstPlaying = plugin.calls.findIndex(
      ([call, data]) => call === 'setPlaybackState' && JSON.stringify(data).includes('"playing"'),
    );
    expect(handlersSet).toBeLessThan(firstPlaying);
  });

  it('shows the metadata with the artwork fetched through the WebView as a data address', async () => {
    const requested: string[] = [];
    const { handler } = await started((src) => {
      requested.push(src);
      return artworkDataAddress(
        src,
        async () =>
          new Response(Uint8Array.of(0xff, 0xd8, 0xff), { headers: { 'content-type': 'image/jpeg' } }),
      );
    });
    handler.mediaItem.next(song);
    await settle();
    expect(requested).toEqual([
      'https://localhost/_capacitor_file_/data/user/0/com.melodybox.offlineplaylists/cache/imageAC%252FDC%20Live.jpg',
    ]);
    expect(callsOf('setMetadata').at(-1)).toEqual({
      title: 'AC/DC Live',
      artist: 'The Quiet Orchard',
      album: 'Evening',
      artwork: [{ src: 'data:image/jpeg;base64,/9j/' }],
    });
  });

  it('replaces the previous picture with none when an item has no artwork or it cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { handler } = await started(async () => {
      throw new Error('missing');
    });
    handler.mediaItem.next(song);
    handler.mediaItem.next({ ...song, title: 'Other', artUri: undefined });
    await settle();
    expect(callsOf('setMetadata').map((data) => (data as { artwork: unknown }).artwork)).toEqual([
      [{ src: '' }],
      [{ src: '' }],
    ]);
    expect(warn).toHaveBeenCalledWith(
      '[media-session] artwork could not be loaded; the notification shows none',
      expect.objectContaining({ error: 'Error: missing' }),
    );
  });

  it('keeps the order of the items even when an earlier picture loads later', async () => {
    let releaseFirst!: () => void;
    const firstLoaded = new Promise<void>((done) => {
      releaseFirst = done;
    });
    const { handler } = await started(async (src) => {
      if (src.includes('slow')) await firstLoaded;
      return `data:image/png;base64,${btoa(src)}`;
    });
    handler.mediaItem.next({ ...song, title: 'First', artUri: 'file:///cache/slow.png' });
    handler.mediaItem.next({ ...song, title: 'Second', artUri: 'file:///cache/fast.png' });
    await settle();
    expect(callsOf('setMetadata')).toEqual([]);
    releaseFirst();
    await settle();
    expect(callsOf('setMetadata').map((data) => (data as { title: string }).title)).toEqual([
      'First',
      'Second',
    ]);
  });

  it('reports the position in seconds, and none when the duration is unknown', async () => {
    const { handler } = await started();
    handler.mediaItem.next(song);
    handler.playbackState.next({ ...playing(30_000), speed: 1.5 });
    await settle();
    expect(callsOf('setPositionState').at(-1)).toEqual({ duration: 180, position: 30, playbackRate: 1.5 });
    handler.mediaItem.next({ ...song, duration: undefined });
    await settle();
    expect(callsOf('setPositionState').at(-1)).toEqual({ duration: 0, position: 0, playbackRate: 1 });
  });

  it.each([
    ['play', {}, ['play']],
    ['pause', {}, ['pause']],
    ['stop', {}, ['stop']],
    ['previoustrack', {}, ['skipToPrevious']],
    ['nexttrack', {}, ['skipToNext']],
    ['seekto', { seekTime: 42.5 }, ['seek', 42_500]],
  ] as const)('the notification\'s "%s" %j asks the handler for %j', async (action, details, request) => {
    const { handler } = await started();
    await settle();
    plugin.handlers.get(action)!({ action, ...details });
    expect(handler.calls).toEqual([request]);
  });

  it('offers no fast-forward or rewind buttons and says so', async () => {
    const info = vi.mocked(console.info);
    await started();
    await settle();
    expect(plugin.handlers.has('seekforward')).toBe(false);
    expect(plugin.handlers.has('seekbackward')).toBe(false);
    expect(info).toHaveBeenCalledWith(
      '[media-session] action not supported here',
      expect.objectContaining({ action: 'seekforward' }),
    );
  });

  it('stops showing the session when the handler stops', async () => {
    const { handler } = await started();
    handler.playbackState.next(playing(5_000));
    handler.playbackState.next({ ...defaultPlaybackState, processingState: 'idle' });
    await settle();
    expect(callsOf('setPlaybackState').slice(-2)).toEqual([
      { playbackState: 'playing' },
      { playbackState: 'none' },
    ]);
  });

  it('logs a refused plugin call and goes on with the next one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(plugin.MediaSession, 'setPlaybackState').mockRejectedValueOnce(new Error('service gone'));
    const { handler } = await started();
    handler.mediaItem.next(song);
    await settle();
    expect(warn).toHaveBeenCalledWith('[media-session] plugin call failed', {
      call: 'setPlaybackState',
      error: 'Error: service gone',
    });
    expect(callsOf('setMetadata')).toHaveLength(1);
  });
});

describe('artworkDataAddress', () => {
  it('answers a data address as it is and refuses a picture that is not there', async () => {
    expect(await artworkDataAddress('data:image/png;base64,AA==')).toBe('data:image/png;base64,AA==');
    await expect(
      artworkDataAddress('https://localhost/x.png', async () => new Response('', { status: 404 })),
    ).rejects.toThrow('404');
  });
});
