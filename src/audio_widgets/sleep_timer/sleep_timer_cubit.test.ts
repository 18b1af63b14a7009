import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimerCubit } from './sleep_timer_cubit';

function timer() {
  const pause = vi.fn();
  return { pause, cubit: new SleepTimerCubit(pause) };
}

describe('SleepTimerCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down once a second and pauses when the picked time is up', () => {
    const { pause, cubit } = timer();
    cubit.store(3);
    cubit.start();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.remainingSeconds));
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual([2, 1]);
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(cubit.state).toMatchObject({ remainingSeconds: 0, running: false });
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('pauses at its time even when a tick comes late', () => {
    const { pause, cubit } = timer();
    cubit.store(6);
    cubit.start();
    // A busy page: the clock moves on by 1.3 s before the first tick runs.
    vi.setSystemTime(Date.now() + 1300);
    vi.advanceTimersByTime(1000);
    expect(cubit.state.remainingSeconds).toBe(4);
    vi.advanceTimersByTime(3699);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('starts nothing at zero', () => {
    const { pause, cubit } = timer();
    cubit.start();
    expect(cubit.state.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('keeps the time left when cancelled, and starts from it again', () => {
    const { pause, cubit } = timer();
    cubit.store(10);
    cubit.start();
    vi.advanceTimersByTime(4000);
    cubit.cancel();
    vi.advanceTimersByTime(20_000);
    expect(cubit.state).toMatchObject({ remainingSeconds: 6, running: false });
    cubit.start();
    vi.advanceTimersByTime(5999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('drops a running countdown when closed', async () => {
    const { pause, cubit } = timer();
    cubit.store(2);
    cubit.start();
    await cubit.close();
    vi.advanceTimersByTime(5000);
    expect(pause).not.toHaveBeenCalled();
  });
});
