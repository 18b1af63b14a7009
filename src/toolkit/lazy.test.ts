import { describe, expect, it, vi } from 'vitest';
import { lazy } from './lazy';

describe('lazy', () => {
  it('computes once on first read and shares the instance', () => {
    const init = vi.fn(() => ({ n: 1 }));
    const value = lazy(init);
    expect(value.isComputed).toBe(false);
    expect(value()).toBe(value());
    expect(init).toHaveBeenCalledTimes(1);
    expect(value.isComputed).toBe(true);
  });

  it('reports a cycle instead of recursing', () => {
    const a: () => number = lazy(() => b() + 1);
    const b: () => number = lazy(() => a() + 1);
    expect(() => a()).toThrow(/cycle/);
  });
});
