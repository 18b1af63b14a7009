import { describe, expect, it } from 'vitest';
import {
  drawShuffleOrder,
  effectiveSequence,
  indexAfterRemoval,
  nextIndex,
  previousIndex,
  shuffleOrderAfterRemoval,
} from './sequence';
import type { LoopMode } from './types';

/** Play order [2, 0, 3, 1]: first in play is 2, a middle one is 0, the last is 1. */
const shuffled = [2, 0, 3, 1];

type Place = 'first' | 'middle' | 'last' | 'only';

const plainIndexOf: Record<Place, number> = { first: 0, middle: 1, last: 3, only: 0 };
const shuffledIndexOf: Record<Place, number> = { first: 2, middle: 0, last: 1, only: 0 };

// [loop, place, shuffle, next, previous]
const cases: [LoopMode, Place, boolean, number | undefined, number | undefined][] = [
  ['off', 'first', false, 1, undefined],
  ['off', 'middle', false, 2, 0],
  ['off', 'last', false, undefined, 2],
  ['off', 'only', false, undefined, undefined],
  ['one', 'first', false, 0, 0],
  ['one', 'middle', false, 1, 1],
  ['one', 'last', false, 3, 3],
  ['one', 'only', false, 0, 0],
  ['all', 'first', false, 1, 3],
  ['all', 'middle', false, 2, 0],
  ['all', 'last', false, 0, 2],
  ['all', 'only', false, 0, 0],
  ['off', 'first', true, 0, undefined],
  ['off', 'middle', true, 3, 2],
  ['off', 'last', true, undefined, 3],
  ['off', 'only', true, undefined, undefined],
  ['one', 'first', true, 2, 2],
  ['one', 'middle', true, 0, 0],
  ['one', 'last', true, 1, 1],
  ['one', 'only', true, 0, 0],
  ['all', 'first', true, 0, 1],
  ['all', 'middle', true, 3, 2],
  ['all', 'last', true, 2, 3],
  ['all', 'only', true, 0, 0],
];

describe('next and previous entry', () => {
  it.each(cases)(
    'loop %s, %s entry, shuffle %s: next %s, previous %s',
    (loop, place, shuffle, next, previous) => {
      const only = place === 'only';
      const position = {
        count: only ? 1 : 4,
        currentIndex: (shuffle ? shuffledIndexOf : plainIndexOf)[place],
        loopMode: loop,
        shuffleModeEnabled: shuffle,
        shuffleIndices: only ? [0] : shuffled,
      };
      expect(nextIndex(position)).toBe(next);
      expect(previousIndex(position)).toBe(previous);
    },
  );

  it('has no neighbour without a current entry', () => {
    const position = {
      count: 4,
      currentIndex: undefined,
      loopMode: 'all' as const,
      shuffleModeEnabled: false,
    };
    expect(nextIndex({ ...position, shuffleIndices: shuffled })).toBeUndefined();
    expect(previousIndex({ ...position, shuffleIndices: shuffled })).toBeUndefined();
  });
});

describe('drawShuffleOrder', () => {
  const seeded = (seed: number) => () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };

  it.each([0, 3, 7])('is a permutation with entry %i first', (first) => {
    const order = drawShuffleOrder(8, first, seeded(first + 1));
    expect(order[0]).toBe(first);
    expect([...order].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('draws differently from different randomness', () => {
    expect(drawShuffleOrder(8, undefined, seeded(1))).not.toEqual(drawShuffleOrder(8, undefined, seeded(2)));
  });

  it('stays in range when the randomness returns its upper bound', () => {
    expect([...drawShuffleOrder(5, undefined, () => 0.9999999999)].sort()).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('removing an entry', () => {
  it.each([
    // [current, removed, countAfter, expected]
    [3, 1, 4, 2],
    [1, 3, 4, 1],
    [2, 2, 4, 2],
    [4, 4, 4, 3],
    [0, 0, 0, undefined],
    [undefined, 1, 3, undefined],
  ] as const)('current %s, removing %i of %i left gives %s', (current, removed, countAfter, expected) => {
    expect(indexAfterRemoval(current, removed, countAfter)).toBe(expected);
  });

  it('closes the gap in the shuffle order', () => {
    expect(shuffleOrderAfterRemoval([2, 0, 3, 1], 2)).toEqual([0, 2, 1]);
  });
});

describe('effectiveSequence', () => {
  const item = (id: string) => ({ uri: id, tag: { id, title: id, album: '', artist: '', playable: true } });
  const sequence = ['a', 'b', 'c'].map(item);

  it.each([
    [false, ['a', 'b', 'c']],
    [true, ['c', 'a', 'b']],
  ])('with shuffle %s plays %j', (shuffleModeEnabled, ids) => {
    const state = { sequence, shuffleIndices: [2, 0, 1], shuffleModeEnabled, loopMode: 'off' as const };
    expect(effectiveSequence({ ...state, currentIndex: 0 }).map((s) => s.uri)).toEqual(ids);
  });
});
