import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundWaiters } from './sound_waiters';

describe('SoundWaiters', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Waits from `from` and answers after which of `clocks` the wait settled (-1: not at all). */
  async function settlesAfter(from: number | undefined, clocks: readonly (number | undefined)[]) {
    let clock = from;
    const waiters = new SoundWaiters(
      () => clock,
      () => false,
    );
    let settled = false;
    void waiters.wait().then(() => {
      settled = true;
    });
    for (const [step, next] of clocks.entries()) {
      clock = next;
      await vi.advanceTimersByTimeAsync(4);
      if (settled) return step;
    }
    return -1;
  }

  it.each([
    // An element's first reading after play() is often a few microseconds: no
    // position in whole milliseconds has moved yet.
    { case: 'from the start', from: 0, clocks: [0, 0.00003, 0.0004, 0.0013], step: 3 },
    { case: 'from a position', from: 30, clocks: [30, 30.0002, 30.004], step: 2 },
    { case: 'not running yet', from: undefined, clocks: [undefined, 0, 0.002], step: 2 },
    { case: 'never moves', from: 5, clocks: [5, 5, 5], step: -1 },
  ])('settles once the clock has moved a millisecond: $case', async ({ from, clocks, step }) => {
    expect(await settlesAfter(from, clocks)).toBe(step);
  });

  it('lets every waiter go when playback is given up', async () => {
    let givenUp = false;
    const waiters = new SoundWaiters(
      () => 0,
      () => givenUp,
    );
    const done = vi.fn();
    void waiters.wait().then(done);
    await vi.advanceTimersByTimeAsync(20);
    expect(done).not.toHaveBeenCalled();
    givenUp = true;
    await vi.advanceTimersByTimeAsync(4);
    expect(done).toHaveBeenCalledOnce();
  });
});
