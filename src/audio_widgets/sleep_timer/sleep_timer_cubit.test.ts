import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimerCubit } from './sleep_timer_cubit';

function timer() {
  const pause = vi.fn();
  return { pause, cubit: new SleepTimerCubit(pause) };
}

describe('SleepTimerCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down once a second and pauses on the tick after zero', () => {
    const { pause, cubit } = timer();
    cubit.store(3);
    cubit.start();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.remainingSeconds));
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([2, 1, 0]);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(cubit.state.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('pauses after one second when started at zero', () => {
    const { pause, cubit } = timer();
    cubit.start();
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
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
    vi.advanceTimersByTime(7000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('drops a running countdown when closed', async () => {
    const { pause, cubit } = timer();
    cubit.start();
    await cubit.close();
    vi.advanceTimersByTime(5000);
    expect(pause).not.toHaveBeenCalled();
  });
});
