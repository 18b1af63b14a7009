/**
 * The WebP copies of the card pictures, cut from the packaged originals at the widths the
 * description's layout asks for. Each is encoded at the lowest quality that still looks like the
 * original drawn at that width (a structural similarity of at least `targetSimilarity`), so the
 * smaller pictures a phone downloads stay sharp. Encoding takes a few seconds, and every build
 * generates the app, so each copy is kept in node_modules/.cache under a digest of its inputs.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { variantKey } from '../../src/builder_base/widgets/dashboard/card_picture';
import type { ResolvedApp } from './resolve.js';
import { pixelsAt, similarity } from './similarity.js';

/** Above the 0.98 a card must keep, so that the browser's own scaling leaves room. */
export const targetSimilarity = 0.985;
const qualities = { lowest: 50, highest: 95 } as const;
const effort = 6;

const cacheDir = fileURLToPath(new URL('../../node_modules/.cache/melody-box-pictures', import.meta.url));

async function encode(original: Uint8Array, width: number, quality: number): Promise<Uint8Array> {
  return new Uint8Array(
    await sharp(original)
      .resize(width, undefined, { kernel: 'lanczos3' })
      .webp({ quality, effort })
      .toBuffer(),
  );
}

/** The smallest encoding of `original` at `width` pixels that keeps the target similarity. */
export async function webpAt(original: Uint8Array, width: number): Promise<Uint8Array> {
  const reference = await pixelsAt(original, width);
  const alike = async (bytes: Uint8Array) =>
    similarity(reference, await pixelsAt(bytes, reference.width, reference.height)) >= targetSimilarity;
  let best = await encode(original, width, qualities.highest);
  let [low, high] = [qualities.lowest, qualities.highest - 1];
  // Similarity grows with quality: halve the range until the lowest quality that keeps it is found.
  while (low <= high) {
    const quality = Math.floor((low + high) / 2);
    const bytes = await encode(original, width, quality);
    if (await alike(bytes)) {
      best = bytes;
      high = quality - 1;
    } else {
      low = quality + 1;
    }
  }
  return best;
}

async function cachedWebpAt(original: Uint8Array, width: number): Promise<Uint8Array> {
  const digest = createHash('sha256')
    .update(original)
    .update(JSON.stringify({ width, targetSimilarity, qualities, effort, sharp: sharp.versions }))
    .digest('hex');
  const file = join(cacheDir, `${digest}.webp`);
  if (existsSync(file)) return new Uint8Array(readFileSync(file));
  const bytes = await webpAt(original, width);
  mkdirSync(cacheDir, { recursive: true });
  // Builds run side by side: each writes its own file and moves it in whole.
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
  return bytes;
}

/** Every WebP copy of the app's card pictures, by asset key. */
export async function pictureVariants(app: ResolvedApp): Promise<Map<string, Uint8Array>> {
  const jobs = Object.entries(app.data.cardPictures).flatMap(([key, { widths }]) => {
    const source = app.assets.get(key);
    if (!source) return [];
    const original = new Uint8Array(readFileSync(source));
    return widths.map(
      async (width) => [variantKey(key, width), await cachedWebpAt(original, width)] as const,
    );
  });
  return new Map(await Promise.all(jobs));
}
