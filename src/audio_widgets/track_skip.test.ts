import { describe, expect, it } from 'vitest';
import { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';
import { mediaItems } from '@/testing/fake_active_player';
import { present } from '@/testing/present';
import { skipEnabled } from './track_skip';

const three = mediaItems(3);
const one = mediaItems(1);

describe('skipEnabled', () => {
  it.each([
    ['first of three', three, three[0], true, { previous: false, next: true }],
    ['middle of three', three, three[1], true, { previous: true, next: true }],
    ['last of three', three, three[2], true, { previous: true, next: false }],
    ['the only track', one, one[0], true, { previous: false, next: false }],
    ['an empty queue', [], three[1], true, { previous: false, next: false }],
    ['no current track', three, undefined, true, { previous: false, next: false }],
    ['an inactive screen', three, three[1], false, { previous: false, next: false }],
  ] as const)('%s', (_, queue, currentMediaItem, isPlayerActive, expected) => {
    const state = ActivePlayerState.initial.copyWith({ queue, currentMediaItem, isPlayerActive });
    expect({ previous: skipEnabled('previous', state), next: skipEnabled('next', state) }).toEqual(expected);
  });

  it('compares the current track with the edge by identifier, not by object', () => {
    const state = ActivePlayerState.initial.copyWith({
      queue: three,
      currentMediaItem: { ...present(three[0]), duration: 1000 },
      isPlayerActive: true,
    });
    expect(skipEnabled('previous', state)).toBe(false);
  });
});
