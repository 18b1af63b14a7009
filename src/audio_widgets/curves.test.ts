import { describe, expect, it } from 'vitest';
import { present } from '@/testing/present';
import { cubicBezier, fastOutSlowIn } from '@/toolkit';

describe('cubic Bezier curves', () => {
  it('start at 0, end at 1 and stay there outside the range', () => {
    expect([fastOutSlowIn(-1), fastOutSlowIn(0), fastOutSlowIn(1), fastOutSlowIn(2)]).toEqual([0, 0, 1, 1]);
  });

  it('are the identity with control points on the diagonal', () => {
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    for (const t of [0.1, 0.37, 0.5, 0.9]) expect(linear(t)).toBeCloseTo(t, 5);
  });

  it('run ahead of time in the middle of the panel curve and rise monotonically', () => {
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
    const samples = Array.from({ length: 21 }, (_, i) => fastOutSlowIn(i / 20));
    expect(samples.slice(1).every((value, i) => value >= present(samples[i]))).toBe(true);
  });
});
