import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThumbFollower } from './thumb_follower';

/** A slider as MUI draws it, `width` pixels wide (none when 0, as before layout). */
function slider(width: number) {
  const root = document.createElement('span');
  root.innerHTML =
    '<span class="MuiSlider-track" style="width: 0%"></span>' +
    '<span class="MuiSlider-thumb" style="left: 0%"><input type="range" min="0" max="100000" aria-valuenow="0"></span>';
  Object.defineProperty(root, 'clientWidth', { value: width, configurable: true });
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
    follower.rebuilt(10_300, 100_000);
    follower.place(s.root, 10_300, 100_000);
    s.thumb.style.left = '0%';
    follower.rebuilt(10_300, 100_000);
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

describe('ThumbFollower while the position advances', () => {
  /** The animations set off on the slider's parts, with their keyframes, and whether each was cancelled. */
  function gliding(width: number) {
    const s = slider(width);
    const started: { part: string; keyframes: unknown; cancelled: boolean; startTime?: number }[] = [];
    for (const [name, part] of [
      ['thumb', s.thumb],
      ['track', s.track],
    ] as const) {
      part.animate = ((keyframes: unknown) => {
        const animation = {
          part: name,
          keyframes,
          cancelled: false,
          startTime: undefined as number | undefined,
        };
        started.push(animation);
        return Object.assign(animation, {
          cancel: () => {
            animation.cancelled = true;
          },
        });
      }) as unknown as HTMLElement['animate'];
    }
    return { ...s, started };
  }
  let now = 0;

  beforeEach(() => {
    now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.stubGlobal('CSS', { supports: () => true });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('glides the thumb and the track to the end, and sets off again only when the position goes its own way', () => {
    const s = gliding(400);
    follower.setSpeed(1);
    // 100 000 ms over 400 px: 250 ms a pixel.
    follower.place(s.root, 10_000, 100_000);
    expect(s.started.map((a) => [a.part, a.keyframes, a.startTime])).toEqual([
      ['thumb', { translate: ['0px', '360px'] }, 1000],
      ['track', { scale: ['0.1 1', '1 1'] }, 1000],
    ]);
    expect([s.thumb.style.left, s.track.style.width, s.track.style.transformOrigin]).toEqual([
      '10%',
      '100%',
      'left',
    ]);
    // Where the glide is by now, within a pixel: nothing set off, nothing written.
    now += 1000;
    follower.place(s.root, 11_200, 100_000);
    expect(s.started).toHaveLength(2);
    expect(s.thumb.style.left).toBe('10%');
    // The value tells the new second all the same.
    expect(s.input.getAttribute('aria-valuetext')).toBe('00:11');
    // A seek: set off again from there.
    now += 100;
    follower.place(s.root, 50_000, 100_000);
    expect(s.started.map((a) => a.cancelled)).toEqual([true, true, false, false]);
    expect(s.started[2]?.keyframes).toEqual({ translate: ['0px', '200px'] });
    // Twice as fast: set off again.
    follower.setSpeed(2);
    follower.place(s.root, 50_100, 100_000);
    expect(s.started).toHaveLength(6);
    // Paused: the thumb and the track stand where the last report put them.
    follower.setSpeed(0);
    expect(s.started.every((a) => a.cancelled)).toBe(true);
    expect([s.thumb.style.left, s.track.style.width, s.track.style.transformOrigin]).toEqual([
      '50.1%',
      '50.1%',
      '',
    ]);
  });

  it('sets off again at the new width once the slider changes size', () => {
    const resized: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const s = gliding(400);
    follower.setSpeed(1);
    follower.place(s.root, 10_000, 100_000);
    Object.defineProperty(s.root, 'clientWidth', { value: 200 });
    now += 500;
    follower.place(s.root, 10_500, 100_000);
    expect(s.started).toHaveLength(2);
    for (const callback of resized) callback();
    now += 500;
    follower.place(s.root, 11_000, 100_000);
    expect(s.started[2]?.keyframes).toEqual({ translate: ['0px', '178px'] });
  });

  it('glides towards the left in a right-to-left slider', () => {
    const s = gliding(400);
    s.thumb.style.left = '';
    s.thumb.style.right = '0%';
    follower.setSpeed(1);
    follower.place(s.root, 25_000, 100_000);
    expect(s.started[0]?.keyframes).toEqual({ translate: ['0px', '-300px'] });
    expect([s.thumb.style.right, s.track.style.transformOrigin]).toEqual(['25%', 'right']);
  });

  it('steps the thumb once a second, without gliding, when asked for reduced motion', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const s = gliding(400);
    follower.setSpeed(1);
    follower.place(s.root, 10_000, 100_000);
    follower.place(s.root, 10_600, 100_000);
    expect(s.thumb.style.left).toBe('10%');
    follower.place(s.root, 11_000, 100_000);
    expect([s.thumb.style.left, s.track.style.width]).toEqual(['11%', '11%']);
    expect(s.started).toEqual([]);
  });
});
