import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeActivePlayer } from '@/testing/fake_active_player';
import { ManualFrames } from '@/testing/manual_frames';
import { renderControl } from '@/testing/render_control';
import { AnimationController } from '@/toolkit';
import { ShowPlaylistButton } from './show_playlist_button';

describe('ShowPlaylistButton', () => {
  it('opens the panel, stays lit while it is open or closing, and closes it from fully open', () => {
    const frames = new ManualFrames();
    const panel = new AnimationController(200, frames);
    renderControl(new FakeActivePlayer(), <ShowPlaylistButton playlistAnimationController={panel} />);
    const button = screen.getByRole('button', { name: 'Show playlist' });
    const run = (ms: number) =>
      act(() => {
        frames.advance(0);
        frames.advance(ms);
      });
    expect(button.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    run(200);
    expect(panel.value).toBe(1);
    fireEvent.click(button);
    run(100);
    expect(panel.status).toBe('reverse');
    expect(button.getAttribute('aria-expanded')).toBe('true');
    run(100);
    expect(panel.value).toBe(0);
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });
});
