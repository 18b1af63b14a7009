/*
 * Checks the picture comparison on generated grey pictures, so the expected scores follow from the
 * pixels alone. The first two tests compare raw pixels directly; the last goes through a PNG and
 * `pixelsAt`, which ties decoding to the same scale.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { pixelsAt, similarity } from './similarity';

/** A 64×64 RGBA picture whose pixel at (x, y) is `shade(x, y)`, grey. */
function picture(shade: (x: number, y: number) => number) {
  const data = new Uint8ClampedArray(64 * 64 * 4);
  for (let y = 0; y < 64; y++)
    for (let x = 0; x < 64; x++) {
      const v = shade(x, y);
      data.set([v, v, v, 255], (y * 64 + x) * 4);
    }
  return { data, width: 64, height: 64 };
}

/**
 * Squares of 8 pixels: (0, 0) is 25 and (8, 0) is 230. As 255 - 25 is 230, the negative swaps the
 * two shades exactly.
 */
const checkers = (x: number, y: number) => (((x >> 3) + (y >> 3)) % 2 ? 230 : 25);

describe('similarity', () => {
  it('is 1 for a picture and itself, and far below for its negative', () => {
    expect(similarity(picture(checkers), picture(checkers))).toBe(1);
    expect(
      similarity(
        picture(checkers),
        picture((x, y) => 255 - checkers(x, y)),
      ),
    ).toBeLessThan(0);
  });

  it('drops with noise, more with more', () => {
    // The pattern runs from -2 to 2, so amount 10 shifts by at most 20 and shades stay within 5 to
    // 250, unclipped.
    const noisy = (amount: number) =>
      picture((x, y) => checkers(x, y) + (((x * 7 + y * 13) % 5) - 2) * amount);
    const light = similarity(picture(checkers), noisy(2));
    const heavy = similarity(picture(checkers), noisy(10));
    expect(light).toBeLessThan(1);
    expect(heavy).toBeLessThan(light);
  });

  it('reads pictures of any format at one size', async () => {
    const original = picture(checkers);
    const png = await sharp(Buffer.from(original.data), { raw: { width: 64, height: 64, channels: 4 } })
      .png()
      .toBuffer();
    // PNG is lossless and the width is unchanged, so an exact 1 is expected.
    const again = await pixelsAt(new Uint8Array(png), 64);
    expect(similarity(original, again)).toBe(1);
    expect(() => similarity(original, { ...again, width: 32 })).toThrow(/different sizes/);
  });
});
