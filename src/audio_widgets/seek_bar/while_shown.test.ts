import { afterEach, describe, expect, it } from 'vitest';
import { whileShown } from './while_shown';

let hidden = false;
Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
const setHidden = (value: boolean) => {
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
};

/** A report source and what reached the follower. */
function reports() {
  const listeners = new Set<(positionMs: number) => void>();
  const applied: number[] = [];
  const stop = whileShown((apply) => {
    listeners.add(apply);
    return () => listeners.delete(apply);
  })((positionMs) => applied.push(positionMs));
  const report = (positionMs: number) => {
    for (const apply of listeners) apply(positionMs);
  };
  return { report, applied, stop, listeners };
}

afterEach(() => {
  hidden = false;
});

describe('whileShown', () => {
  it('gives each report while the page is shown', () => {
    const { report, applied } = reports();
    report(100);
    report(200);
    expect(applied).toEqual([100, 200]);
  });

  it('holds reports while the page is hidden and gives the latest when it shows again', () => {
    const { report, applied } = reports();
    report(100);
    setHidden(true);
    report(200);
    report(300);
    expect(applied).toEqual([100]);
    setHidden(false);
    expect(applied).toEqual([100, 300]);
    // Shown again without a new report: nothing is given twice.
    setHidden(true);
    setHidden(false);
    expect(applied).toEqual([100, 300]);
  });

  it('stops following and listening when stopped', () => {
    const { report, applied, stop, listeners } = reports();
    setHidden(true);
    report(200);
    stop();
    setHidden(false);
    report(300);
    expect(applied).toEqual([]);
    expect(listeners.size).toBe(0);
  });
});
