/*
 * Builds the outlines that the raster fills, each as a bounding box plus a point test in pixel
 * coordinates with y pointing down. Simple shapes test the point directly, while `union` and
 * `subtract` combine other shapes by calling their tests, so they nest freely. The note symbols at
 * the end are assembled from these parts. Nothing is drawn or stored here, and a shape does not
 * change after it is made.
 */
import type { Shape } from './raster';
import { itemAt } from './samples';

type Box = Shape['box'];

export const circle = (cx: number, cy: number, r: number): Shape => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  contains: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});

/**
 * `r` is the outer edge and `width` grows inwards.
 */
export const ring = (cx: number, cy: number, r: number, width: number): Shape => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  contains: (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - width;
  },
});

export const ellipse = (cx: number, cy: number, rx: number, ry: number, angle: number): Shape => {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // The larger radius in both directions makes a box that holds the ellipse at any angle.
  const r = Math.max(rx, ry);
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    contains: (x, y) => {
      // Turns the point into the ellipse's own axes, so the plain unrotated equation applies.
      const u = (x - cx) * cos + (y - cy) * sin;
      const v = -(x - cx) * sin + (y - cy) * cos;
      return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
    },
  };
};

export const rect = (x0: number, y0: number, x1: number, y1: number): Shape => ({
  box: [x0, y0, x1, y1],
  contains: (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1,
});

export const roundedRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape => ({
  box: [x0, y0, x1, y1],
  contains: (x, y) => {
    // `dx` and `dy` measure how far the point lies outside the rectangle inset by `r`; only near a
    // corner are both positive. For a 10 by 10 box with r = 3, (1, 1) gives 8 <= 9 and is inside,
    // while (0.5, 0.5) gives 12.5 and is not.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
  },
});

export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    contains: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = itemAt(points, i);
        const [xj, yj] = itemAt(points, j);
        // Counts edges crossed by a ray to the right; an odd count means inside. Comparing with
        // `>` at both ends counts a shared corner once and skips level edges, which would divide
        // by zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

export function star(cx: number, cy: number, outer: number, inner: number, tips = 5, rotation = 0): Shape {
  const points: [number, number][] = [];
  for (let k = 0; k < tips * 2; k++) {
    const r = k % 2 === 0 ? outer : inner;
    // Minus a quarter turn puts the first tip straight up; five tips step by 36 degrees,
    // alternating outer and inner points.
    const a = rotation - Math.PI / 2 + (k * Math.PI) / tips;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(points);
}

/** Region below the curve y = f(x), down to the bottom of `height`. */
export const below = (f: (x: number) => number, width: number, height: number, top: number): Shape => ({
  box: [0, top, width, height],
  // `top` must not lie below the curve's highest point, or the box cuts off the crests.
  contains: (x, y) => y >= f(x),
});

export function union(...shapes: Shape[]): Shape {
  const box: Box = [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ];
  return { box, contains: (x, y) => shapes.some((s) => s.contains(x, y)) };
}

/**
 * A hole can only remove area, so the original box still fits.
 */
export const subtract = (shape: Shape, hole: Shape): Shape => ({
  box: shape.box,
  contains: (x, y) => shape.contains(x, y) && !hole.contains(x, y),
});

/** A pair of beamed eighth notes, `size` being the overall height. */
export function beamedNotes(cx: number, cy: number, size: number): Shape {
  const head = size * 0.17;
  const gap = size * 0.55;
  const stem = size * 0.05;
  const leftX = cx - gap / 2;
  const rightX = cx + gap / 2;
  const baseY = cy + size * 0.38;
  const topLeft = cy - size * 0.42;
  // The right head is raised by the same 0.08, which keeps both stems equally long under the
  // slanted beam.
  const topRight = topLeft - size * 0.08;
  const beam = size * 0.13;
  const left = ellipse(leftX - head * 0.9, baseY, head, head * 0.72, -0.45);
  const right = ellipse(rightX - head * 0.9, baseY - size * 0.08, head, head * 0.72, -0.45);
  return union(
    left,
    right,
    rect(leftX - stem, topLeft, leftX, baseY - head * 0.2),
    rect(rightX - stem, topRight, rightX, baseY - size * 0.08 - head * 0.2),
    polygon([
      [leftX - stem, topLeft],
      [rightX, topRight],
      [rightX, topRight + beam],
      [leftX - stem, topLeft + beam],
    ]),
  );
}

/** A single eighth note with a curved flag. */
export function eighthNote(cx: number, cy: number, size: number): Shape {
  const head = size * 0.2;
  const stemX = cx + head * 0.85;
  const top = cy - size * 0.5;
  const baseY = cy + size * 0.35;
  const flag: Shape = {
    box: [stemX, top, stemX + size * 0.35, top + size * 0.55],
    contains: (x, y) => {
      // `t` runs from 0 at the stem's top to 1 at the flag's end, where the band tapers to
      // nothing. At size 100 and t = 0.5 it spans about 17.9 to 26.9 right of the stem.
      const t = (y - top) / (size * 0.55);
      if (t < 0 || t > 1) return false;
      const outer = stemX + size * 0.32 * Math.sin(Math.PI * 0.9 * t) * (1 - 0.3 * t);
      const thickness = size * 0.12 * (1 - t);
      return x >= stemX && x <= outer && x >= outer - thickness - size * 0.06 * (1 - t);
    },
  };
  return union(
    ellipse(cx, baseY, head, head * 0.72, -0.45),
    rect(stemX - size * 0.055, top, stemX, baseY),
    flag,
  );
}
