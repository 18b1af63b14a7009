import { describe, expect, it } from 'vitest';
import type { MediaItem } from '@/platform/audio';
import { endOfPlaylistMarginMs, reachesEndOfPlaylist } from './end_of_playlist';

const queue = [0, 1, 2].map(
  (i): MediaItem => ({ id: `asset:///t/${i}.mp3`, title: `${i}`, album: '', artist: '', playable: true }),
);
const durationMs = 60_000;

describe('reachesEndOfPlaylist', () => {
  it.each([
    ['the last entry, inside the margin', 'off', 2, durationMs, durationMs - 150, true],
    ['the last entry, exactly at the margin', 'off', 2, durationMs, durationMs - endOfPlaylistMarginMs, true],
    ['the last entry, before the margin', 'off', 2, durationMs, durationMs - 250, false],
    ['the first entry, inside the margin', 'off', 0, durationMs, durationMs - 150, false],
    ['a middle entry, inside the margin', 'off', 1, durationMs, durationMs - 150, false],
    ['the last entry with loop one', 'one', 2, durationMs, durationMs - 150, false],
    ['the last entry with an unknown length', 'off', 2, 0, 100, false],
    ['the last entry at position zero', 'off', 2, 150, 0, false],
  ] as const)('%s', (_, loopMode, currentIndex, duration, positionMs, expected) => {
    expect(reachesEndOfPlaylist({ loopMode, currentIndex, duration, queue }, positionMs)).toBe(expected);
  });
});
