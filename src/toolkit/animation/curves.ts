/**
 * Timing curves as functions of progress 0..1, for animations we drive
 * ourselves (CSS transitions take the same numbers as `cubic-bezier(...)`).
 */
export type Curve = (t: number) => number;

/** A cubic Bezier curve from (0,0) to (1,1) through the two control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coordinate = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    // x(t) rises monotonically for control points within 0..1, so bisection finds t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (coordinate(mid, x1, x2) < progress) low = mid;
      else high = mid;
    }
    return coordinate((low + high) / 2, y1, y2);
  };
}

/** Quick start, long gentle landing: the panel's opening curve. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/** Fast at first, slowing to a stop. */
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

export const lerp = (from: number, to: number, t: number): number => from + (to - from) * t;
