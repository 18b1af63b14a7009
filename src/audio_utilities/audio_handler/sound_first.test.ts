import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioEngine } from '@/platform/audio';
import { soundFirstMaxWaitMs, whenSoundStarts } from './sound_first';

/** An engine whose sound starts when the test says, keeping the signal each waiter gave. */
function engineWaiting() {
  const signals: (AbortSignal | undefined)[] = [];
  let sound: () => void = () => {};
  const engine = {
    whenSounding: (signal?: AbortSignal) => {
      signals.push(signal);
      return new Promise<void>((resolve) => {
        sound = resolve;
      });
    },
  } as unknown as AudioEngine;
  return { engine, signals, sound: () => sound() };
}

describe('whenSoundStarts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['the sound starts', (started: () => void) => started()],
    ['the wait runs out', () => vi.advanceTimersByTime(soundFirstMaxWaitMs)],
  ])('settles when %s, and the engine stops watching for it', async (_case, end) => {
    const { engine, signals, sound } = engineWaiting();
    let settled = false;
    const waiting = whenSoundStarts(engine).then(() => {
      settled = true;
    });
    // With the limit at 250 this stops at 249 ms, so the wait is still open, and the timeout
    // case's further 250 ms crosses the deadline.
    vi.advanceTimersByTime(soundFirstMaxWaitMs - 1);
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(signals[0]?.aborted).toBe(false);
    end(sound);
    await waiting;
    expect(signals[0]?.aborted).toBe(true);
    // When the sound wins, the timer has not fired yet, so a count of zero shows it was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
