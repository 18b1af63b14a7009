/*
 * Keeps a picture as floating-point RGB plus a separate alpha plane and turns it into JPEG or PNG
 * bytes. Shapes only answer whether a point is inside them, and paints only give a colour for a
 * point; `fill` brings the two together pixel by pixel. Drawing calls blend over what is already
 * there, so their order is the stacking order. Colours may leave 0..255 while drawing, and
 * `toRgba` rounds and clamps them at export.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { Rng } from './random';
import { itemAt, sampleAt, scaleSample } from './samples';

/** Straight (not premultiplied) RGB in 0..255. */
export type Color = readonly [number, number, number];

/**
 * `fill` asks `contains` only about points in pixels that `box` touches, so a box that is too
 * small crops the shape, while one that is too large merely costs time.
 */
export interface Shape {
  readonly box: readonly [x0: number, y0: number, x1: number, y1: number];
  contains(x: number, y: number): boolean;
}

export type Paint = Color | ((x: number, y: number) => Color);

/**
 * Expects six digits: '#86b6d9' gives [134, 182, 217], but the short form '#fff' would be read as
 * 0x000fff and give [0, 15, 255].
 */
export function hex(value: string): Color {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: Color, b: Color, t: number): Color {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Colour at `t` along evenly spaced stops. */
export function ramp(stops: readonly Color[], t: number): Color {
  // The cap below 1 keeps `i + 1` inside the list: with three stops, t = 1 gives x = 1.9998 and i
  // = 1, almost exactly the last stop. At least two stops are needed, or `itemAt` throws.
  const x = Math.min(0.9999, Math.max(0, t)) * (stops.length - 1);
  const i = Math.floor(x);
  return mix(itemAt(stops, i), itemAt(stops, i + 1), x - i);
}

export class Raster {
  readonly rgb: Float32Array;
  readonly alpha: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgb = new Float32Array(width * height * 3);
    this.alpha = new Float32Array(width * height).fill(1);
  }

  /** Fills every pixel from a shader, e.g. for background gradients. */
  shade(paint: (x: number, y: number) => Color): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend(x, y, paint(x + 0.5, y + 0.5), 1);
    }
  }

  /** Draws an anti-aliased shape by supersampling each pixel of its bounding box. */
  fill(shape: Shape, paint: Paint, opacity = 1, samples = 3): void {
    const [bx0, by0, bx1, by1] = shape.box;
    // Clipping here matters because `blend` does no bounds check; a box wholly off the raster
    // leaves the loops empty.
    const x0 = Math.max(0, Math.floor(bx0));
    const y0 = Math.max(0, Math.floor(by0));
    const x1 = Math.min(this.width, Math.ceil(bx1));
    const y1 = Math.min(this.height, Math.ceil(by1));
    const step = 1 / samples;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (shape.contains(x + (sx + 0.5) * step, y + (sy + 0.5) * step)) hits++;
          }
        }
        if (hits === 0) continue;
        const color = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        // Coverage scales opacity: 5 hits of 9 at opacity 0.9 blend at 0.5.
        this.blend(x, y, color, (opacity * hits) / (samples * samples));
      }
    }
  }

  /** Soft additive light, for suns, bokeh and fireflies. */
  glow(cx: number, cy: number, radius: number, color: Color, strength: number): void {
    const x0 = Math.max(0, Math.floor(cx - radius));
    const x1 = Math.min(this.width, Math.ceil(cx + radius));
    const y0 = Math.max(0, Math.floor(cy - radius));
    const y1 = Math.min(this.height, Math.ceil(cy + radius));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / radius;
        if (d >= 1) continue;
        const k = strength * (1 - d) ** 2;
        const i = (y * this.width + x) * 3;
        color.forEach((component, c) => {
          const current = sampleAt(this.rgb, i + c);
          // Subtracting only 35% of the current value brightens more than a blend would: 200 lit
          // by 255 at k = 0.125 becomes 223.125. A black glow darkens instead, giving 191.25.
          this.rgb[i + c] = current + (component - current * 0.35) * k;
        });
      }
    }
  }

  vignette(strength: number): void {
    const cx = this.width / 2;
    const cy = this.height / 2;
    const reach = Math.hypot(cx, cy);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Darkening grows with the square of the distance: strength 0.4 leaves 0.9 halfway to a
        // corner and 0.6 at the corner itself.
        const k = 1 - strength * (Math.hypot(x - cx, y - cy) / reach) ** 2;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) scaleSample(this.rgb, i + c, k);
      }
    }
  }

  /** Clears pixels outside `shape`, giving a transparent background for icons. */
  clipTo(shape: Shape, samples = 4): void {
    const step = 1 / samples;
    // Scans the whole raster, not `shape.box`, because the pixels outside the box are the ones to
    // clear. Alpha is multiplied, so repeated clips intersect.
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (shape.contains(x + (sx + 0.5) * step, y + (sy + 0.5) * step)) hits++;
          }
        }
        scaleSample(this.alpha, y * this.width + x, hits / (samples * samples));
      }
    }
  }

  private blend(x: number, y: number, color: Color, opacity: number): void {
    const i = (y * this.width + x) * 3;
    color.forEach((component, c) => {
      const current = sampleAt(this.rgb, i + c);
      this.rgb[i + c] = current + (component - current) * opacity;
    });
  }

  /** Eight-bit RGBA; the seeded dither keeps wide gradients from banding in JPEG. */
  toRgba(dither?: Rng): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let p = 0; p < this.width * this.height; p++) {
      // One offset per pixel, shared by its three channels, varies brightness rather than hue.
      const offset = dither ? dither.bipolar() * 1.2 : 0;
      for (let c = 0; c < 3; c++)
        out[p * 4 + c] = Math.max(0, Math.min(255, Math.round(sampleAt(this.rgb, p * 3 + c) + offset)));
      // Clamping comes before the store because a Buffer keeps only the low eight bits, so 260
      // would turn into 4.
      out[p * 4 + 3] = Math.round(Math.max(0, Math.min(1, sampleAt(this.alpha, p))) * 255);
    }
    return out;
  }

  toJpeg(rng: Rng, quality = 86): Uint8Array {
    return jpeg.encode({ data: this.toRgba(rng), width: this.width, height: this.height }, quality).data;
  }

  /** Lossless and undithered: noise would defeat PNG's compression. */
  toPng(): Uint8Array {
    const png = new PNG({ width: this.width, height: this.height });
    this.toRgba().copy(png.data);
    return PNG.sync.write(png, { colorType: 6 });
  }
}
