/*
 * Pins down what counts as a change to the player state. Each table row copies one shared, filled
 * state with a single field changed and checks whether the two still compare equal. The remaining
 * tests check that a state is frozen, that copying leaves the source alone, and a few of the
 * starting values.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '@/platform/audio';
import { ErrorState } from '../audio_handler/error_state';
import { ActivePlayerState, type ActivePlayerStateFields } from './active_player_state';

/**
 * The title falls back to the id, so two items can share an id and differ only in title, which
 * still counts as the same item.
 */
const item = (id: string, title = id): MediaItem => ({ id, title, album: '', artist: '', playable: true });
const a = item('a');
const b = item('b');

/**
 * Lists, items, cover and error are filled in because rows such as "no cover" or "a shorter queue"
 * need something to take away.
 */
const base = ActivePlayerState.initial.copyWith({
  inactiveQueue: [a, b],
  queue: [a, b],
  currentMediaItem: a,
  currentInactiveMediaItem: a,
  coverImage: Uint8Array.of(1, 2),
  errorState: new ErrorState('t', 'm'),
});

describe('active player state', () => {
  it.each<[string, Partial<ActivePlayerStateFields>, boolean]>([
    ['nothing changed', {}, true],
    ['a new artwork or duration on the same items', { queue: [{ ...a, artUri: 'x', duration: 5 }, b] }, true],
    ['the current item with a new title', { currentMediaItem: item('a', 'other') }, true],
    ['equal cover bytes in a new array', { coverImage: Uint8Array.of(1, 2) }, true],
    ['another loop mode', { loopMode: 'all' }, false],
    ['another tracks status', { tracksStatus: 'tracksLoaded' }, false],
    ['another own playlist', { inactiveQueue: [b, a] }, false],
    ['a shorter queue', { queue: [a] }, false],
    ['another current index', { currentIndex: 1 }, false],
    ['another selected index', { inactivePlayerIndex: 1 }, false],
    ['another current item', { currentMediaItem: b }, false],
    ['no current item', { currentMediaItem: undefined }, false],
    ['another selected item', { currentInactiveMediaItem: b }, false],
    ['another position', { position: 1 }, false],
    ['another status', { activePlayerStatus: 'imageLoading' }, false],
    ['another processing state', { processingState: 'ready' }, false],
    ['now the owner', { isPlayerActive: true }, false],
    ['now playing', { playing: true }, false],
    ['another duration', { duration: 1 }, false],
    ['an equal-looking but new error report', { errorState: new ErrorState('t', 'm') }, false],
    ['other cover bytes', { coverImage: Uint8Array.of(1, 3) }, false],
    ['no cover', { coverImage: undefined }, false],
    ['another speed', { speed: 2 }, false],
  ])('%s: equal is %s', (_case, changes, equal) => {
    const other = base.copyWith(changes);
    // Checked in both directions, since a row like "no current item" compares an id with undefined
    // one way and undefined with an id the other.
    expect(base.equals(other)).toBe(equal);
    expect(other.equals(base)).toBe(equal);
  });

  it('is frozen, and a copy leaves the original as it was', () => {
    const copy = base.copyWith({ position: 7 });
    expect(Object.isFrozen(base)).toBe(true);
    expect(base.position).toBe(0);
    expect(copy.position).toBe(7);
    // The copy shares the very same list, which lets the list comparison stop at its identity
    // check instead of walking the items.
    expect(copy.queue).toBe(base.queue);
  });

  it('starts with nothing loaded', () => {
    expect(ActivePlayerState.initial).toMatchObject({
      tracksStatus: 'initial',
      queue: [],
      speed: 1,
      loopMode: 'off',
    });
  });
});
