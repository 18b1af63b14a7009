import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ErrorState } from '@/audio_utilities/audio_handler/error_state';
import { SleepTimerCubit, SleepTimerCubitSlot } from '@/audio_widgets/sleep_timer/sleep_timer_cubit';
import { audioPlayerModel1625973198000002 } from '@/builder/generated_config';
import { FakeActivePlayer, loadedInactive, mediaItems, playingAt } from '@/testing/fake_active_player';
import { renderControl } from '@/testing/render_control';
import { AnimationController } from '@/toolkit';
import { ProvideValue } from '@/toolkit/react';
import { AudioPlayerContent } from './audio_player_content';

const queue = mediaItems(3);
const model = audioPlayerModel1625973198000002();
const jpeg = (marker: number) => new Uint8Array([0xff, 0xd8, 0xff, marker]);

function renderScreen(player: FakeActivePlayer) {
  renderControl(
    player,
    <ProvideValue slot={SleepTimerCubitSlot} value={new SleepTimerCubit(() => player.pausePlayer())}>
      <AudioPlayerContent model={model} playlistAnimationController={new AnimationController(200)} />
    </ProvideValue>,
  );
}

const cover = () => screen.queryByRole('img', { name: /^Cover of/ }) as HTMLImageElement | null;

describe('the playlist screen content', () => {
  it('shows only a spinner until the tracks are loaded, then the player', () => {
    const player = new FakeActivePlayer({ tracksStatus: 'tracksLoading' });
    renderScreen(player);
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    act(() => player.publish(loadedInactive(queue)));
    expect(screen.getByRole('heading', { name: 'Track 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading tracks' })).toBeNull();
  });

  it('has the cover of the offered entry read ahead only while the player is shown', () => {
    const player = new FakeActivePlayer({ tracksStatus: 'tracksLoading' });
    renderScreen(player);
    expect(player.coverAheadFollowers).toBe(0);
    act(() => player.publish(loadedInactive(queue)));
    expect(player.coverAheadFollowers).toBe(1);
    act(() => player.publish({ tracksStatus: 'tracksError' }));
    expect(player.coverAheadFollowers).toBe(0);
  });

  it('offers to try again when the playlist is empty, and shows the player once a retry succeeds', () => {
    const player = new FakeActivePlayer({
      tracksStatus: 'tracksEmpty',
      errorState: new ErrorState(
        'No audio tracks found',
        'No audio tracks have been added yet. Please, contact the developer.',
      ),
    });
    renderScreen(player);
    expect(
      screen.getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(player.calls).toEqual([['loadTracks', model.contentSource]]);
    act(() => player.publish({ tracksStatus: 'tracksLoading' }));
    act(() => player.publish(loadedInactive(queue)));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('keeps a loaded cover while the track plays and drops it when the next cover loads', () => {
    const player = new FakeActivePlayer({
      ...loadedInactive(queue),
      activePlayerStatus: 'imageChanged',
      coverImage: jpeg(1),
    });
    renderScreen(player);
    expect(cover()).toBeNull();
    act(() => player.publish({ ...playingAt(queue, 0) }));
    const first = cover();
    expect(first?.src).toMatch(/^blob:/);
    act(() => player.publish({ position: 4000, playing: false, processingState: 'buffering' }));
    expect(cover()).toBe(first);
    act(() =>
      player.publish({ currentMediaItem: queue[1], currentIndex: 1, activePlayerStatus: 'imageLoading' }),
    );
    expect(cover()).toBeNull();
    expect(screen.getByRole('status', { name: 'Loading cover' })).toBeTruthy();
    act(() => player.publish({ activePlayerStatus: 'imageChanged', coverImage: jpeg(2) }));
    expect(cover()?.src).not.toBe(first?.src);
    act(() => player.publish({ activePlayerStatus: 'imageError' }));
    expect(cover()).toBeNull();
    act(() => player.publish({ isPlayerActive: false }));
    expect(screen.queryByRole('status', { name: 'Loading cover' })).toBeNull();
  });

  it('shows a playback error once, and a later one in place of the first', () => {
    const player = new FakeActivePlayer(playingAt(queue, 0));
    renderScreen(player);
    act(() =>
      player.publish({ activePlayerStatus: 'error', errorState: new ErrorState('Track Error', 'first') }),
    );
    expect(screen.getByText('first')).toBeTruthy();
    act(() => player.publish({ errorState: new ErrorState('Track Error', 'ignored') }));
    expect(screen.queryByText('ignored')).toBeNull();
    act(() => player.publish({ activePlayerStatus: 'imageLoading' }));
    act(() =>
      player.publish({ activePlayerStatus: 'error', errorState: new ErrorState('Track Error', 'second') }),
    );
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });
});
