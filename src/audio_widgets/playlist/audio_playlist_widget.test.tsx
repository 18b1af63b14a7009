import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeActivePlayer, loadedInactive, mediaItems, playingAt } from '@/testing/fake_active_player';
import { ManualFrames } from '@/testing/manual_frames';
import { present } from '@/testing/present';
import { renderControl } from '@/testing/render_control';
import { AnimationController } from '@/toolkit';
import { AudioPlaylistWidget } from './audio_playlist_widget';
import { openingScrollTop, playlistRowText } from './playlist_rows';

const queue = [...mediaItems(2), { ...present(mediaItems(3)[2]), artist: '' }];

/** The panel, opened all the way. */
function renderPanel(player: FakeActivePlayer) {
  const frames = new ManualFrames();
  const panel = new AnimationController(200, frames);
  renderControl(player, <AudioPlaylistWidget playlistAnimationController={panel} />);
  act(() => {
    panel.forward();
    frames.advance(0);
    frames.advance(200);
  });
  return within(screen.getByRole('list', { name: 'Playlist' }));
}

const currentRow = (list: ReturnType<typeof renderPanel>) =>
  list.getAllByRole('button').find((row) => row.getAttribute('aria-current') === 'true')?.textContent;

describe('AudioPlaylistWidget', () => {
  it('names each row "title - artist", or the title alone', () => {
    const list = renderPanel(new FakeActivePlayer(loadedInactive(queue)));
    expect(list.getAllByRole('button').map((row) => row.textContent)).toEqual([
      'Track 1 - Artist 1',
      'Track 2 - Artist 2',
      'Track 3',
    ]);
    expect(playlistRowText({ title: 'Solo', artist: '' })).toBe('Solo');
  });

  it('only selects on a screen that does not own playback', () => {
    const player = new FakeActivePlayer(loadedInactive(queue));
    const list = renderPanel(player);
    expect(currentRow(list)).toBe('Track 1 - Artist 1');
    fireEvent.click(list.getByRole('button', { name: 'Track 3' }));
    expect(player.calls).toEqual([['selectInactiveItem', 2]]);
    act(() => player.publish({ inactivePlayerIndex: 2, currentInactiveMediaItem: queue[2] }));
    expect(currentRow(list)).toBe('Track 3');
  });

  it('skips, and plays once the skip has landed, on a screen that owns playback', async () => {
    const player = new FakeActivePlayer(playingAt(queue, 0));
    let land = () => {};
    player.skipGate = new Promise((done) => {
      land = done;
    });
    const list = renderPanel(player);
    fireEvent.click(list.getByRole('button', { name: 'Track 2 - Artist 2' }));
    expect(player.names()).toEqual(['skipToQueueItem']);
    await act(async () => land());
    expect(player.calls).toEqual([['skipToQueueItem', 1], ['play']]);
  });

  it('is out of reach while closed', () => {
    renderControl(
      new FakeActivePlayer(loadedInactive(queue)),
      <AudioPlaylistWidget playlistAnimationController={new AnimationController(200)} />,
    );
    expect(screen.queryByRole('list', { name: 'Playlist' })).toBeNull();
    expect(screen.getByTestId('playlist-panel').style.height).toBe('0%');
  });

  // Eight rows of 56 with dividers of half a unit between them: 451.5 high.
  it.each([
    ['a list taller than the panel opens one row down', 2, 257, 56],
    ['the first row is never hidden', 0, 257, 0],
    ['the second row, whole one row down, keeps that', 1, 257, 56],
    ['a row below the panel scrolls up into view', 5, 257, 5 * 56.5 + 56 - 257],
    ['the last row sits at the bottom', 7, 257, 451.5 - 257],
    ['a list that fits does not scroll', 4, 600, 0],
    ['a panel lower than a row shows the row from its top', 3, 40, 169.5],
  ])('%s', (_, row, viewHeight, expected) => {
    const geometry = { rowTop: row * 56.5, rowHeight: 56, viewHeight, contentHeight: 451.5 };
    expect(openingScrollTop(geometry)).toBeCloseTo(expected, 5);
  });
});
