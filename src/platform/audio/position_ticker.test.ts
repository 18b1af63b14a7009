/*
 * Checks when a PositionTicker calls its tick and due callbacks, using fake timers and a page
 * whose visibility the test switches by hand. Each test starts the ticker with run, then moves the
 * clock or flips the page and counts calls. Ticks are expected only on a shown page, while the due
 * callback must also arrive on a hidden one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageVisibility } from './page_visibility';
import { PositionTicker } from './position_ticker';

/** A page whose visibility the test sets, as the browser would report it. */
function fakePage() {
  const listeners = new Set<() => void>();
  const page = {
    hidden: false as boolean,
    onChange(changed: () => void) {
      listeners.add(changed);
      return () => listeners.delete(changed);
    },
  } satisfies PageVisibility;
  const set = (hidden: boolean) => {
    // The new value is stored before the listeners run, since they may read hidden.
    page.hidden = hidden;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not alter it.
    for (const changed of [...listeners]) changed();
  };
  return { page, set, listeners };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PositionTicker', () => {
  it('ticks while wanted and shown, not at all while hidden, and at once when shown again', () => {
    const { page, set } = fakePage();
    const tick = vi.fn();
    const ticker = new PositionTicker({ everyMs: 100, tick, page });
    ticker.run(true);
    vi.advanceTimersByTime(300);
    expect(tick).toHaveBeenCalledTimes(3);
    set(true);
    expect(ticker.running).toBe(false);
    expect(ticker.wanted).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(tick).toHaveBeenCalledTimes(3);
    set(false);
    // The fourth tick comes from the change to shown itself; no timer time has passed.
    expect(tick).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(100);
    expect(tick).toHaveBeenCalledTimes(5);
  });

  it.each([
    ['shown', false],
    ['hidden', true],
  ])('calls what is due at its moment on a %s page, and again only when asked', (_, hidden) => {
    const { page, set } = fakePage();
    const tick = vi.fn();
    const due = vi.fn();
    let dueMs: number | undefined = 2500;
    const ticker = new PositionTicker({ everyMs: 100, tick, page, dueInMs: () => dueMs, due });
    set(hidden);
    ticker.run(true);
    vi.advanceTimersByTime(2499);
    expect(due).not.toHaveBeenCalled();
    // Cleared 1 ms before the moment: the wait already set at 2500 still ends in a call, but
    // asking again afterwards finds nothing due.
    dueMs = undefined;
    vi.advanceTimersByTime(1);
    expect(due).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(due).toHaveBeenCalledTimes(1);
    // A change (a seek, another entry) moves the moment.
    dueMs = 1000;
    ticker.reconsider();
    dueMs = undefined;
    vi.advanceTimersByTime(1000);
    expect(due).toHaveBeenCalledTimes(2);
    // 2499 + 1 + 60,000 + 1000 = 63,500 ms, which at 100 ms a tick makes 635.
    expect(tick).toHaveBeenCalledTimes(hidden ? 0 : 635);
  });

  it('neither ticks nor follows the page once it is not wanted', () => {
    const { page, set, listeners } = fakePage();
    const tick = vi.fn();
    const due = vi.fn();
    const ticker = new PositionTicker({ everyMs: 100, tick, page, dueInMs: () => 50, due });
    ticker.run(true);
    set(true);
    ticker.run(false);
    // Stopping while hidden must also drop the page listener, or showing the page later could
    // restart the ticks.
    expect(listeners.size).toBe(0);
    vi.advanceTimersByTime(1000);
    set(false);
    vi.advanceTimersByTime(1000);
    expect(tick).not.toHaveBeenCalled();
    expect(due).not.toHaveBeenCalled();
  });
});
