import { act, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeActivePlayer, loadedInactive, mediaItems, playingAt } from '@/testing/fake_active_player';
import { renderControl } from '@/testing/render_control';
import { AudioTimeline } from './audio_timeline';

const queue = mediaItems(2);
const texts = () => [
  screen.getByTestId('elapsed-time').textContent,
  screen.getByTestId('remaining-time').textContent,
];
const slider = () => screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;

describe('AudioTimeline', () => {
  it('is empty on a screen that does not own playback', () => {
    renderControl(
      new FakeActivePlayer({ ...loadedInactive(queue), position: 5000, duration: 60_000 }),
      <AudioTimeline />,
    );
    expect(texts()).toEqual(['00:00', '00:00']);
    expect(slider().max).toBe('0');
  });

  it("shows the selected song's length on a screen that does not own playback, and takes no seek", () => {
    const player = new FakeActivePlayer({ ...loadedInactive(queue), inactiveDuration: 185_000 });
    renderControl(player, <AudioTimeline />);
    expect(texts()).toEqual(['00:00', '03:05']);
    expect(slider().disabled).toBe(true);
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(player.calls).toEqual([]);
  });

  it('tells elapsed and remaining time of the playing track', () => {
    const player = new FakeActivePlayer({ ...playingAt(queue, 0), duration: 3_725_000 });
    renderControl(player, <AudioTimeline />);
    expect(texts()).toEqual(['00:00', '1:02:05']);
    act(() => player.publish({ position: 65_400 }));
    expect(texts()).toEqual(['01:05', '1:00:59']);
    expect(slider().value).toBe('65400');
  });

  it('shows a position past the end at the end, the remaining time without a sign', () => {
    const player = new FakeActivePlayer({ ...playingAt(queue, 0), duration: 185_000, position: 190_000 });
    renderControl(player, <AudioTimeline />);
    expect(slider().value).toBe('185000');
    expect(texts()[1]).toBe('00:05');
  });

  it('seeks in steps of five seconds from the keyboard, holding the released point for one build', () => {
    const player = new FakeActivePlayer({ ...playingAt(queue, 0), duration: 185_000, position: 10_000 });
    renderControl(player, <AudioTimeline />);
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(player.calls).toEqual([['seek', 15_000]]);
    act(() => player.publish({ position: 10_250 }));
    expect(slider().value).toBe('15000');
    expect(texts()[0]).toBe('00:10');
    act(() => player.publish({ position: 15_100 }));
    expect(slider().value).toBe('15100');
    fireEvent.keyDown(slider(), { key: 'End' });
    expect(player.calls.at(-1)).toEqual(['seek', 185_000]);
  });

  it('moves the thumb and writes the times with the position reports, and never draws again', () => {
    const player = new FakeActivePlayer({ ...playingAt(queue, 0), duration: 200_000, position: 10_500 });
    let commits = 0;
    renderControl(
      player,
      <Profiler id="timeline" onRender={() => commits++}>
        <AudioTimeline />
      </Profiler>,
    );
    const built = commits;
    const thumb = () => slider().closest<HTMLElement>('.MuiSlider-thumb')?.style.left;
    for (const position of [10_600, 10_700, 10_800]) act(() => player.publish({ position }));
    expect(commits).toBe(built);
    expect(slider().value).toBe('10800');
    expect(slider().getAttribute('aria-valuenow')).toBe('10800');
    expect(thumb()).toBe(`${(10_800 * 100) / 200_000}%`);
    expect(texts()).toEqual(['00:10', '03:09']);
    act(() => player.publish({ position: 11_000 }));
    expect(commits).toBe(built);
    expect(texts()).toEqual(['00:11', '03:09']);
    expect(thumb()).toBe(`${(11_000 * 100) / 200_000}%`);
  });

  it('holds a released point for one report when no build comes, then follows the position', () => {
    const player = new FakeActivePlayer({ ...playingAt(queue, 0), duration: 200_000, position: 10_500 });
    renderControl(player, <AudioTimeline />);
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    act(() => player.publish({ position: 10_600 }));
    expect(slider().value).toBe('15500');
    act(() => player.publish({ position: 15_600 }));
    expect(slider().value).toBe('15600');
  });
});
