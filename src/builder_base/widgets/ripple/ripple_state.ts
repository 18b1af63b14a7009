/*
 * Where a ripple starts and how large it grows, and the order ripples are
 * drawn in; plain functions, so the ink that draws them stays small.
 */

/** A ripple in its layer's drawing order: growing, or fading out after a release. */
export interface LayeredRipple {
  readonly exiting: boolean;
}

/** The pointer or key event a ripple starts from; a key event has no position. */
export interface RippleOrigin {
  readonly clientX?: number;
  readonly clientY?: number;
  readonly touches?: ArrayLike<{ readonly clientX: number; readonly clientY: number }>;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
}

/**
 * A ripple from the touch point (or the centre, for a key, a focus pulse, or
 * `center`) that covers the whole button; a centred one covers a round
 * button's circle.
 */
export function placeRipple(origin: RippleOrigin, box: Box, center: boolean) {
  let x: number;
  let y: number;
  const touch = origin.touches && origin.touches.length > 0 ? origin.touches[0] : undefined;
  if (center || (origin.clientX === 0 && origin.clientY === 0) || (!origin.clientX && !origin.touches)) {
    x = Math.round(box.width / 2);
    y = Math.round(box.height / 2);
  } else {
    const point = touch ?? { clientX: origin.clientX ?? 0, clientY: origin.clientY ?? 0 };
    x = Math.round(point.clientX - box.left);
    y = Math.round(point.clientY - box.top);
  }
  let size: number;
  if (center) {
    size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
  } else {
    const sizeX = Math.max(Math.abs(box.clientWidth - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(box.clientHeight - y), y) * 2 + 2;
    size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  }
  return { x, y, size };
}

/**
 * Adds a ripple to the drawing order: after the last one still growing, so
 * ripples fading out behind it keep their place and those fading out after
 * it stay on top.
 */
export function withRipple<T extends LayeredRipple>(items: readonly T[], added: T): T[] {
  let at = 0;
  items.forEach((item, index) => {
    if (!item.exiting) at = index + 1;
  });
  return [...items.slice(0, at), added, ...items.slice(at)];
}

/** Marks the oldest ripple still growing as fading out; the same list when there is none. */
export function withOldestLeaving<T extends LayeredRipple>(items: readonly T[]): readonly T[] {
  const index = items.findIndex((item) => !item.exiting);
  if (index === -1) return items;
  return items.map((item, i) => (i === index ? { ...item, exiting: true } : item));
}
