import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  GlobalAudioPlayerCubit,
  playbackOwner,
} from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { GlobalAudioPlayerCubitSlot } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_slot';
import { NavigatorState, PageRoute } from '@/toolkit';
import { NavigatorView, ProvideValue } from '@/toolkit/react';
import { NowPlayingPlace } from './now_playing_place';
import { type NowPlayingStrip, NowPlayingStripSlot } from './now_playing_slot';

function setUp() {
  const globalPlayer = new GlobalAudioPlayerCubit();
  const drawn = vi.fn();
  const preload = vi.fn(() => Promise.resolve());
  const Strip: NowPlayingStrip = Object.assign(
    ({ ownerRoute }: { ownerRoute: string }) => {
      drawn(ownerRoute);
      return <p>strip for {ownerRoute}</p>;
    },
    { preload },
  );
  const navigator = new NavigatorState({ routes: new Map(), initialRoute: '/' });
  navigator.push(new PageRoute({ name: '/dashboard' }, () => <NowPlayingPlace route="/dashboard" />));
  navigator.push(new PageRoute({ name: '/player' }, () => <NowPlayingPlace route="/player" />));
  render(
    <ProvideValue slot={GlobalAudioPlayerCubitSlot} value={globalPlayer}>
      <ProvideValue slot={NowPlayingStripSlot} value={Strip}>
        <NavigatorView navigator={navigator} />
      </ProvideValue>
    </ProvideValue>,
  );
  return { globalPlayer, navigator, drawn, preload };
}

describe('the now-playing strip in a screen frame', () => {
  it('is not drawn while its screen is covered, only ready, and drawn once the screen is on top', async () => {
    vi.useFakeTimers();
    try {
      const { globalPlayer, navigator, drawn, preload } = setUp();
      // The covered screen's strip would only add work to the start of playback.
      act(() => globalPlayer.setCurrentPlayer(playbackOwner.screen('/player')));
      expect(drawn).not.toHaveBeenCalled();
      await act(() => vi.runAllTimersAsync());
      expect(preload).toHaveBeenCalled();

      act(() => {
        navigator.pop();
      });
      expect(drawn).toHaveBeenCalledWith('/player');
      expect(screen.getByText('strip for /player')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
