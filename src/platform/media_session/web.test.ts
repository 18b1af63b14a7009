/*
 * Runs the browser session service against a fake session and a handler that records its calls.
 * Values pushed into the handler's streams must come out as metadata, playback state and position;
 * an action triggered on the fake must come back as a handler call. `started` wires the two
 * together with a frozen clock, and `playingAt` stamps its states with that clock's default time,
 * so a position advances only where a case sets another time. Streams deliver synchronously, which
 * is why the expectations follow a push without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMediaSessionHandler, testNotificationConfig } from '@/testing/media_session_handler';
import { MediaSessionError } from './errors';
import { artworkType } from './mapping';
import { defaultPlaybackState } from './playback_state';
import type { MediaItem, PlaybackState } from './types';
import { type BrowserMediaSession, WebMediaSessionService } from './web';

const base = 'http://127.0.0.1:4000/app/';

/**
 * Has no `artUri`, so it stands for an item without a picture; the duration of 180,000 ms appears
 * as 180 seconds in the expected positions.
 */
const song: MediaItem = {
  id: 'asset:///downloaded_assets/a/file_1.mp3',
  title: 'Paper Lanterns',
  album: '',
  artist: 'The Quiet Orchard',
  duration: 180_000,
  playable: true,
};

/**
 * Stands in for `navigator.mediaSession`. Like Chrome it refuses a position
 * beyond the duration, and it can refuse chosen actions as unsupported.
 */
function fakeSession(unsupported: MediaSessionAction[] = []) {
  // Filled by the driver during `init`; `trigger` later calls these as the browser would on a
  // media key.
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session: BrowserMediaSession = {
    metadata: null,
    playbackState: 'none',
    setActionHandler(action, handler) {
      if (unsupported.includes(action)) throw new TypeError(`${action} is not supported`);
      if (handler) handlers.set(action, handler);
    },
    setPositionState(state) {
      // Written as a negated condition so that NaN is refused too, since comparisons with NaN are
      // false. The driver catches the throw and the value is not recorded, so a bad position shows
      // up as a missing last entry.
      if (state && !(state.duration! > 0 && state.position! <= state.duration!))
        throw new TypeError('bad state');
      // Undefined is recorded as well, which lets the tests see that a position was cleared.
      positions.push(state);
    },
  };
  const trigger = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
    handlers.get(action)!({ action, ...details });
  return { session, handlers, positions, trigger };
}

async function started(now = 1_000_000, unsupported: MediaSessionAction[] = []) {
  const fake = fakeSession(unsupported);
  const service = new WebMediaSessionService({
    mediaSession: fake.session,
    // The plain init object stands in for a `MediaMetadata`, so its fields can be compared
    // directly.
    createMetadata: (init) => init as MediaMetadata,
    baseUri: base,
    now: () => now,
  });
  const handler = await service.init(() => new FakeMediaSessionHandler(), testNotificationConfig);
  return { ...fake, service, handler };
}

/**
 * `extra` is spread last, so a case can override the position, time or playing flag set here.
 */
const playingAt = (positionMs: number, extra: Partial<PlaybackState> = {}): PlaybackState => ({
  ...defaultPlaybackState,
  processingState: 'ready',
  playing: true,
  updatePositionMs: positionMs,
  updateTimeMs: 1_000_000,
  ...extra,
});

describe('metadata', () => {
  it('shows title, artist, album and the artwork with its type', async () => {
    const { session, handler } = await started();
    handler.mediaItem.next({ ...song, artUri: 'asset:///packages/audio_utilities/assets/music-icon.png' });
    expect(session.metadata).toEqual({
      title: 'Paper Lanterns',
      artist: 'The Quiet Orchard',
      album: '',
      artwork: [{ src: `${base}packages/audio_utilities/assets/music-icon.png`, type: 'image/png' }],
    });
    // Losing the artwork address changes the metadata key, so the session must be given an empty
    // list in place of the old picture.
    handler.mediaItem.next(song);
    expect(session.metadata?.artwork).toEqual([]);
    handler.mediaItem.next(undefined);
    expect(session.metadata).toBeNull();
  });

  // The extension counts regardless of case and without query or fragment; an address without one
  // gets no type instead of a guess.
  it.each([
    ['file:///tmp/imagePaper Lanterns.jpg', 'image/jpeg'],
    ['http://127.0.0.1/cover.JPEG?v=2', 'image/jpeg'],
    ['http://127.0.0.1/a.webp#x', 'image/webp'],
    ['blob:http://127.0.0.1/4f1c-77aa', undefined],
    ['http://127.0.0.1/cover', undefined],
  ])('guesses the type of %s as %s', (address, type) => {
    expect(artworkType(address)).toBe(type);
  });
});

describe('playback state', () => {
  // Idle outranks the playing flag: the last case is playing and still shows "none".
  it.each([
    ['ready', true, 'playing'],
    ['buffering', true, 'playing'],
    ['ready', false, 'paused'],
    ['completed', false, 'paused'],
    ['idle', false, 'none'],
    ['idle', true, 'none'],
  ] as const)('%s and playing %s shows %s', async (processingState, playing, expected) => {
    const { session, handler } = await started();
    handler.playbackState.next({ ...defaultPlaybackState, processingState, playing });
    expect(session.playbackState).toBe(expected);
  });
});

describe('position state', () => {
  // Inputs are milliseconds, expected positions seconds. At 2x the state is 5,000 ms older than
  // the clock, so 30 s plus 5 s times 2 gives 40 s. The position of 200 s must be cut to 180
  // before it reaches the fake, which would refuse it.
  it.each<[string, Partial<PlaybackState>, number, number]>([
    ['a paused position', { playing: false, updatePositionMs: 30_000 }, 30, 1],
    [
      'a position extrapolated while playing at 2x',
      { updatePositionMs: 30_000, speed: 2, updateTimeMs: 995_000 },
      40,
      2,
    ],
    ['a position past the end, clamped', { updatePositionMs: 200_000 }, 180, 1],
    ['a position that is not a number', { updatePositionMs: Number.NaN }, 0, 1],
    ['a negative position', { updatePositionMs: -5 }, 0, 1],
    ['a speed of zero, reported as normal', { updatePositionMs: 1_000, speed: 0 }, 1, 1],
  ])('reports %s', async (_, state, position, playbackRate) => {
    const { positions, handler } = await started();
    handler.mediaItem.next(song);
    handler.playbackState.next(playingAt(0, state));
    expect(positions.at(-1)).toEqual({ duration: 180, position, playbackRate });
  });

  // The last case has a valid duration and position, so it is the idle state alone that clears it.
  it.each([
    ['a zero duration', { ...song, duration: 0 }, playingAt(1000)],
    ['an unknown duration', { ...song, duration: undefined }, playingAt(1000)],
    ['a stopped handler', song, { ...playingAt(1000), processingState: 'idle' as const, playing: false }],
  ])('clears it for %s', async (_, item, state) => {
    const { positions, handler } = await started();
    handler.mediaItem.next(item);
    handler.playbackState.next(state);
    expect(positions.at(-1)).toBeUndefined();
  });
});

describe('media actions', () => {
  // Seeks start at 30,000 ms. Without an offset they move by the configured interval, 10,000 ms
  // here, to 20,000 or 40,000; a `seekOffset` is in seconds and replaces that interval.
  it.each([
    ['play', {}, ['play']],
    ['pause', {}, ['pause']],
    ['stop', {}, ['stop']],
    ['previoustrack', {}, ['skipToPrevious']],
    ['nexttrack', {}, ['skipToNext']],
    ['seekto', { seekTime: 12.5 }, ['seek', 12_500]],
    ['seekbackward', {}, ['seek', 20_000]],
    ['seekbackward', { seekOffset: 5 }, ['seek', 25_000]],
    ['seekforward', {}, ['seek', 40_000]],
    ['seekforward', { seekOffset: 15 }, ['seek', 45_000]],
  ] as const)('%s %j asks the handler for %j', async (action, details, call) => {
    const { handler, trigger } = await started();
    handler.mediaItem.next(song);
    handler.playbackState.next(playingAt(30_000, { playing: false }));
    trigger(action, details);
    // Compares the whole list, so a second, unwanted call would fail the case too.
    expect(handler.calls).toEqual([call]);
  });

  // The 10,000 ms step would lead to -6,000 and 185,000; the target is held between zero and the
  // song's duration.
  it.each([
    ['seekbackward', 4_000, 0],
    ['seekforward', 175_000, 180_000],
  ] as const)('%s from %i ms stops at %i ms', async (action, from, to) => {
    const { handler, trigger } = await started();
    handler.mediaItem.next(song);
    handler.playbackState.next(playingAt(from, { playing: false }));
    trigger(action);
    expect(handler.calls).toEqual([['seek', to]]);
  });

  it('installs the other actions when the browser refuses one', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { handlers } = await started(0, ['stop']);
    // Both sides are sorted because the order of installation does not matter here.
    expect([...handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto'].sort(),
    );
    expect(info).toHaveBeenCalledWith(
      '[media-session] action not supported here',
      expect.objectContaining({ action: 'stop' }),
    );
  });

  it('sends requests to the newest handler only', async () => {
    const { service, handler: first, trigger, session } = await started();
    const second = await service.init(() => new FakeMediaSessionHandler(), testNotificationConfig);
    // Published after the second handler took over, so it must no longer reach the session.
    first.mediaItem.next(song);
    expect(session.metadata).toBeNull();
    // The callback was installed during the first `init`, yet it must reach the second handler.
    trigger('pause');
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([['pause']]);
  });
});

describe('init', () => {
  it('runs the handler without a browser media session and says so once', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const service = new WebMediaSessionService({ mediaSession: null, baseUri: base });
    const handler = new FakeMediaSessionHandler();
    expect(await service.init(() => handler, testNotificationConfig)).toBe(handler);
    // A second start on the same service, to show that the notice is not repeated for each
    // handler.
    await service.init(() => new FakeMediaSessionHandler(), testNotificationConfig);
    expect(service.isSupported).toBe(false);
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0]![0]).toMatch(/^\[media-session\]/);
  });

  it('fails with a typed error when the builder throws', async () => {
    const service = new WebMediaSessionService({ mediaSession: fakeSession().session, baseUri: base });
    // `init` is async, so the builder's throw arrives as a rejection and not as an exception at
    // this call.
    const failure = service.init(() => {
      throw new Error('no engine');
    }, testNotificationConfig);
    await expect(failure).rejects.toBeInstanceOf(MediaSessionError);
    await expect(failure).rejects.toMatchObject({ name: 'MediaSessionError', code: 'handler-init-failed' });
  });
});
