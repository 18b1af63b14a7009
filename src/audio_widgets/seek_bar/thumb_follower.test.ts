import { beforeEach, describe, expect, it } from 'vitest';
import { ThumbFollower } from './thumb_follower';

/** A slider as MUI draws it, `width` pixels wide (none when 0, as before layout). */
function slider(width: number) {
  const root = document.createElement('span');
  root.innerHTML =
    '<span class="MuiSlider-track" style="width: 0%"></span>' +
    '<span class="MuiSlider-thumb" style="left: 0%"><input type="range" min="0" max="100000" aria-valuenow="0"></span>';
  Object.defineProperty(root, 'clientWidth', { value: width });
  // In the page, as the slider is while it plays.
  document.body.replaceChildren(root);
  const part = (selector: string) => root.querySelector(selector) as HTMLElement;
  return {
    root,
    thumb: part('.MuiSlider-thumb'),
    track: part('.MuiSlider-track'),
    input: part('input') as HTMLInputElement,
  };
}

let follower: ThumbFollower;

beforeEach(() => {
  follower = new ThumbFollower();
});

describe('ThumbFollower', () => {
  it('moves the thumb only by whole device pixels (and after every build), the value only with its second', () => {
    const s = slider(400);
    // 100 000 ms over 400 px: 250 ms a pixel.
    follower.place(s.root, 10_000, 100_000);
    expect([s.thumb.style.left, s.track.style.width, s.input.value]).toEqual(['10%', '10%', '10000']);
    follower.place(s.root, 10_100, 100_000);
    // Less than a pixel, the same second: nothing is written.
    expect([s.thumb.style.left, s.input.value, s.input.getAttribute('aria-valuenow')]).toEqual([
      '10%',
      '10000',
      '10000',
    ]);
    follower.place(s.root, 10_300, 100_000);
    // A pixel further within the same second: the thumb moves, the value stands.
    expect([s.thumb.style.left, s.input.getAttribute('aria-valuenow')]).toEqual(['10.3%', '10000']);
    expect(s.input.getAttribute('aria-valuetext')).toBe('00:10');
    follower.rebuilt();
    follower.place(s.root, 10_300, 100_000);
    s.thumb.style.left = '0%';
    follower.rebuilt();
    follower.place(s.root, 10_300, 100_000);
    expect(s.thumb.style.left).toBe('10.3%');
  });

  it('writes the value when its second changes, though the thumb stays', () => {
    // 100 000 ms over 40 px: 2500 ms a pixel.
    const s = slider(40);
    follower.place(s.root, 10_000, 100_000);
    follower.place(s.root, 10_900, 100_000);
    expect([s.input.value, s.input.getAttribute('aria-valuetext')]).toEqual(['10000', '00:10']);
    follower.place(s.root, 11_000, 100_000);
    expect([s.thumb.style.left, s.input.value, s.input.getAttribute('aria-valuenow')]).toEqual([
      '10%',
      '11000',
      '11000',
    ]);
    expect(s.input.getAttribute('aria-valuetext')).toBe('00:11');
  });

  it('writes every report on a slider that is not laid out', () => {
    const s = slider(0);
    follower.place(s.root, 10_000, 100_000);
    follower.place(s.root, 10_100, 100_000);
    expect(s.thumb.style.left).toBe('10.1%');
  });

  it('draws the steps without the slider easing, and gives the easing back for the user', () => {
    const s = slider(400);
    follower.place(s.root, 50_000, 100_000);
    expect([s.thumb.style.transition, s.track.style.transition]).toEqual(['none', 'none']);
    follower.giveBackEasing();
    expect([s.thumb.style.transition, s.track.style.transition]).toEqual(['', '']);
    follower.place(s.root, 60_000, 100_000);
    expect(s.thumb.style.transition).toBe('none');
  });
});
