import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeActivePlayer, loadedInactive, mediaItems, playingAt } from '@/testing/fake_active_player';
import { renderControl } from '@/testing/render_control';
import { LoopButton } from './loop_button';
import { AudioPlayPauseButton } from './play_pause/audio_play_pause_button';
import { PlaybackSpeedButton } from './speed/playback_speed_button';
import { NextTrackButton, PreviousTrackButton } from './track_skip_buttons';

const queue = mediaItems(3);

function Controls({ onPlay = () => {} }: { onPlay?: () => void }) {
  return (
    <>
      <LoopButton />
      <PreviousTrackButton />
      <AudioPlayPauseButton onPlay={onPlay} />
      <NextTrackButton />
      <PlaybackSpeedButton />
    </>
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const speedButton = () => screen.getByRole('button', { name: /^Playback speed \d/ });
const isDisabled = (element: HTMLElement) => (element as HTMLButtonElement).disabled;

describe('playback controls on a screen that does not own playback', () => {
  it('offer only play, with a full ring, which runs the screen play action', () => {
    const player = new FakeActivePlayer(loadedInactive(queue));
    const onPlay = vi.fn();
    renderControl(player, <Controls onPlay={onPlay} />);
    for (const name of ['Loop', 'Previous track', 'Next track']) expect(isDisabled(button(name))).toBe(true);
    expect(document.querySelector('[data-spinning]')?.getAttribute('data-spinning')).toBe('false');
    fireEvent.click(button('Play'));
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(player.names()).toEqual([]);
  });

  it('list every speed in the menu, each disabled', async () => {
    const player = new FakeActivePlayer(loadedInactive(queue));
    renderControl(player, <Controls />);
    fireEvent.click(speedButton());
    const menu = await screen.findByRole('menu');
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2.0x',
    ]);
    expect(entries.every((e) => e.getAttribute('aria-disabled') === 'true')).toBe(true);
  });
});

describe('playback controls while the screen plays', () => {
  it("pause, loop and skip through the screen's player", () => {
    const player = new FakeActivePlayer(playingAt(queue, 1));
    const onPlay = vi.fn();
    renderControl(player, <Controls onPlay={onPlay} />);
    expect(player.names()).toEqual([]);
    fireEvent.click(button('Pause'));
    fireEvent.click(button('Loop'));
    fireEvent.click(button('Next track'));
    fireEvent.click(button('Previous track'));
    expect(player.names()).toEqual(['pausePlayer', 'toggleLoopMode', 'skipToNext', 'skipToPrevious']);
    expect(onPlay).not.toHaveBeenCalled();
  });

  it('follow the state: play label when paused, lit loop, spinning ring while buffering', () => {
    const player = new FakeActivePlayer(playingAt(queue, 0));
    renderControl(player, <Controls />);
    act(() => player.publish({ playing: false, loopMode: 'one', processingState: 'buffering' }));
    expect(isDisabled(button('Play'))).toBe(false);
    expect(button('Loop').getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('[data-spinning]')?.getAttribute('data-spinning')).toBe('true');
  });

  it('offer skipping by the playing entry and the queue', () => {
    const player = new FakeActivePlayer(playingAt(queue, 1));
    renderControl(player, <Controls />);
    act(() => player.publish({ position: 5000 }));
    expect([isDisabled(button('Previous track')), isDisabled(button('Next track'))]).toEqual([false, false]);
    act(() => player.publish({ currentMediaItem: queue[2], currentIndex: 2 }));
    expect([isDisabled(button('Previous track')), isDisabled(button('Next track'))]).toEqual([false, true]);
    act(() => player.publish({ queue: [...queue, ...mediaItems(4).slice(3)] }));
    expect(isDisabled(button('Next track'))).toBe(false);
    expect(player.names()).toEqual([]);
  });

  it('choose a speed from the menu and show it on the face', async () => {
    const player = new FakeActivePlayer(playingAt(queue, 0));
    const { navigator } = renderControl(player, <Controls />);
    player.calls.length = 0;
    expect(speedButton().textContent).toBe('1.0x');
    fireEvent.click(speedButton());
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(await screen.findByRole('menuitem', { name: '2.0x' }));
    expect(player.calls).toEqual([['setSpeed', 2]]);
    act(() => player.publish({ speed: 2 }));
    expect(speedButton().textContent).toBe('2.0x');
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  it('close the speed menu with the back action first', async () => {
    const player = new FakeActivePlayer(playingAt(queue, 0));
    const { navigator } = renderControl(player, <Controls />);
    fireEvent.click(speedButton());
    await screen.findByRole('menu');
    act(() => void navigator.pop());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });
});
