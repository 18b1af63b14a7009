import { describe, expect, it } from 'vitest';
import { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';
import { mediaItems } from '@/testing/fake_active_player';
import { present } from '@/testing/present';
import { titleArtistLines } from './title_artist';

const items = mediaItems(2);
const playing = present(items[0]);
const selected = present(items[1]);

describe('titleArtistLines', () => {
  it.each([
    ['the selection while inactive', false, { title: 'Track 2', second: 'Artist 2', secondIsArtist: true }],
    ['the playing track while active', true, { title: 'Track 1', second: 'Artist 1', secondIsArtist: true }],
  ])('shows %s', (_, isPlayerActive, lines) => {
    const state = ActivePlayerState.initial.copyWith({
      isPlayerActive,
      currentMediaItem: playing,
      currentInactiveMediaItem: selected,
    });
    expect(titleArtistLines(state)).toEqual(lines);
  });

  it.each([
    ['no item', undefined],
    ['an item without artist', { ...selected, artist: '' }],
  ])('leaves the second line empty for %s', (_, item) => {
    const state = ActivePlayerState.initial.copyWith({ currentInactiveMediaItem: item });
    expect(titleArtistLines(state)).toMatchObject({ second: '', secondIsArtist: false });
  });
});
