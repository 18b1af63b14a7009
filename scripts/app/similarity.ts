/**
 * How alike two pictures look: the structural similarity (SSIM, Wang et al. 2004, as ssim.js
 * computes it over luminance in 11×11 Gaussian windows), with both decoded and brought to one
 * size first, as the page draws them. 1 is the same picture.
 */
import sharp from 'sharp';
import { ssim } from 'ssim.js';

export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The picture in `bytes` (any format sharp reads) as RGBA, `width` pixels wide, its aspect kept. */
export async function pixelsAt(bytes: Uint8Array, width: number, height?: number): Promise<Pixels> {
  const { data, info } = await sharp(bytes)
    .resize(width, height, { fit: 'cover', kernel: 'lanczos3' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength),
    width: info.width,
    height: info.height,
  };
}

/** The mean SSIM of two pictures of one size. */
export function similarity(a: Pixels, b: Pixels): number {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`pictures of different sizes: ${a.width}×${a.height} and ${b.width}×${b.height}`);
  }
  return ssim(a, b).mssim;
}
