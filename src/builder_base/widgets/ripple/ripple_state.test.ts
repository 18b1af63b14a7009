import { describe, expect, it } from 'vitest';
import { placeRipple, withOldestLeaving, withRipple } from './ripple_state';

const card = { left: 10, top: 20, width: 200, height: 100, clientWidth: 200, clientHeight: 100 };
const round = { left: 0, top: 0, width: 48, height: 48, clientWidth: 48, clientHeight: 48 };

describe('placeRipple', () => {
  it.each([
    // A pointer: from the touch point, large enough to reach the farthest corner.
    ['a click', { clientX: 60, clientY: 40 }, card, false, { x: 50, y: 20, size: Math.hypot(302, 162) }],
    [
      'a touch',
      { touches: [{ clientX: 210, clientY: 120 }] },
      card,
      false,
      { x: 200, y: 100, size: Math.hypot(402, 202) },
    ],
    // A key (no position) or a click at the origin: from the centre.
    ['a key', {}, card, false, { x: 100, y: 50, size: Math.hypot(202, 102) }],
    [
      'a click at 0,0',
      { clientX: 0, clientY: 0 },
      card,
      false,
      { x: 100, y: 50, size: Math.hypot(202, 102) },
    ],
    // A round button: from the centre, covering the circle; an even size grows by one.
    ['a centred click', { clientX: 5, clientY: 5 }, round, true, { x: 24, y: 24, size: 48 + 1 }],
  ])('%s', (_, origin, box, center, expected) => {
    const placed = placeRipple(origin, box, center);
    expect(placed.x).toBe(expected.x);
    expect(placed.y).toBe(expected.y);
    expect(placed.size).toBeCloseTo(expected.size, 6);
  });
});

interface Item {
  readonly key: number;
  readonly exiting: boolean;
}
const item = (key: number, exiting = false): Item => ({ key, exiting });
const keys = (items: readonly Item[]) => items.map((i) => `${i.key}${i.exiting ? '-' : ''}`).join(' ');

describe('the drawing order of ripples', () => {
  it.each([
    ['into an empty layer', [], '9'],
    ['before ripples fading out after the last growing one', [item(1, true)], '9 1-'],
    ['after the last growing one', [item(1), item(2, true), item(3)], '1 2- 3 9'],
    ['between the last growing one and those fading after it', [item(1), item(2, true)], '1 9 2-'],
  ])('adds a ripple %s', (_, items, expected) => {
    expect(keys(withRipple(items, item(9)))).toBe(expected);
  });

  it('lets the oldest growing ripple go, and keeps the list when none grows', () => {
    expect(keys(withOldestLeaving([item(1, true), item(2), item(3)]))).toBe('1- 2- 3');
    const settled = [item(1, true)];
    expect(withOldestLeaving(settled)).toBe(settled);
  });
});
