import { createRng } from './random';
import { type Color, hex, Raster, ramp } from './raster';
import { itemAt } from './samples';
import { scenes } from './scenes';
import { beamedNotes, circle, eighthNote, roundedRect, star } from './shapes';

/** Asset keys, relative to public/, of the artwork that is not named by the catalogue. */
export const DEFAULT_ARTWORK = 'packages/audio_utilities/assets/music-icon.png';
export const APP_ICONS = { 'icons/icon-192.png': 192, 'icons/icon-512.png': 512 } as const;
/**
 * The page's own icon (the tab's, and the media controls' until the song's
 * artwork arrives): small, since the browser decodes it on the page's main
 * thread just as playback starts.
 */
export const PAGE_ICON = { 'icons/icon-48.png': 48 } as const;
/**
 * The installed app's icon for launchers that cut their own shape: square and
 * opaque to the edge, the note inside the middle 80% circle that every mask keeps.
 */
export const MASKABLE_APP_ICONS = { 'icons/icon-maskable-512.png': 512 } as const;
export const maskableIconShape: IconShape = { outline: 'none', noteScale: 0.72 };

const COVER_SIZE = 400;
const CARD_SIZE = 512;

/** Album art for one song: the playlist's scene, re-rolled per track. */
export function coverArt(styleIndex: number, seed: string): Uint8Array {
  const rng = createRng(`cover:${seed}`);
  const image = new Raster(COVER_SIZE, COVER_SIZE);
  itemAt(scenes, styleIndex)(image, rng);
  if (rng.chance(0.5)) {
    const size = COVER_SIZE * rng.range(0.12, 0.2);
    const shape = rng.chance(0.5) ? eighthNote : beamedNotes;
    image.fill(
      shape(COVER_SIZE * rng.range(0.2, 0.8), COVER_SIZE * rng.range(0.2, 0.4), size),
      hex('#ffffff'),
      0.75,
    );
  }
  image.vignette(0.28);
  return image.toJpeg(rng, 84);
}

/** Dashboard card: the scene with a large note in a frosted disc, so each playlist reads at a glance. */
export function cardArt(styleIndex: number): Uint8Array {
  const rng = createRng(`card:${styleIndex}`);
  const image = new Raster(CARD_SIZE, CARD_SIZE);
  itemAt(scenes, styleIndex)(image, rng);
  const c = CARD_SIZE / 2;
  image.glow(c, c, CARD_SIZE * 0.42, hex('#ffffff'), 0.25);
  image.fill(circle(c, c, CARD_SIZE * 0.26), hex('#ffffff'), 0.22);
  image.fill(beamedNotes(c + 6, c + 8, CARD_SIZE * 0.3), hex('#000000'), 0.25);
  image.fill(beamedNotes(c, c, CARD_SIZE * 0.3), hex('#ffffff'), 0.95);
  image.vignette(0.3);
  return image.toJpeg(rng, 88);
}

const gold: readonly Color[] = [hex('#fff1a8'), hex('#ffd34d'), hex('#f5a300')];

/** The wide "rate this app" card: a row of golden stars over a warm evening gradient. */
export function rateCardArt(width = 1024, height = 512): Uint8Array {
  const rng = createRng('rate-card');
  const image = new Raster(width, height);
  const sky = [hex('#3b2a8f'), hex('#8a3fbf'), hex('#e0569b'), hex('#ff9e5e')];
  image.shade((x, y) => ramp(sky, (x / width) * 0.75 + (y / height) * 0.25));
  for (let k = 0; k < 26; k++) {
    image.glow(
      rng.range(0, width),
      rng.range(0, height),
      rng.range(30, 110),
      hex('#ffffff'),
      rng.range(0.06, 0.18),
    );
  }
  const cy = height * 0.5;
  const spacing = width * 0.165;
  const outer = height * 0.14;
  for (let k = 0; k < 5; k++) {
    const cx = width / 2 + (k - 2) * spacing;
    const top = cy - outer;
    image.glow(cx, cy, outer * 2.2, hex('#ffd36e'), 0.35);
    image.fill(star(cx + 6, cy + 9, outer, outer * 0.45), hex('#2a1040'), 0.35);
    image.fill(star(cx, cy, outer * 1.08, outer * 0.5), hex('#c97a00'));
    image.fill(star(cx, cy, outer, outer * 0.45), (_x, y) => ramp(gold, (y - top) / (outer * 2)));
    image.fill(star(cx - outer * 0.12, cy - outer * 0.15, outer * 0.35, outer * 0.15), hex('#ffffff'), 0.35);
  }
  for (let k = 0; k < 18; k++) {
    const sx = rng.range(0, width);
    const sy = rng.chance(0.5) ? rng.range(0, height * 0.28) : rng.range(height * 0.72, height);
    const r = rng.range(5, 14);
    image.fill(star(sx, sy, r, r * 0.22, 4), hex('#ffffff'), rng.range(0.5, 0.9));
  }
  return image.toJpeg(rng, 88);
}

export interface IconShape {
  /**
   * How the edge is cut: a rounded tile (default artwork, web icons), a circle (Android's round
   * launcher icon) or not at all (the foreground of Android's adaptive icon, masked by the launcher).
   */
  readonly outline?: 'tile' | 'circle' | 'none';
  /** The note's size against the default; below 1 keeps it inside a mask's safe zone. */
  readonly noteScale?: number;
}

/** Default artwork and app icon: a glowing note on a dark rounded tile, transparent outside it. */
export function appIconArt(size: number, { outline = 'tile', noteScale = 1 }: IconShape = {}): Uint8Array {
  const image = new Raster(size, size);
  const tile = [hex('#2d2f66'), hex('#1a1b3d'), hex('#0f1026')];
  image.shade((x, y) => ramp(tile, (x + y) / (2 * size)));
  image.glow(size * 0.5, size * 0.45, size * 0.5, hex('#ff6fae'), 0.3);
  const noteColors = [hex('#ff7eb3'), hex('#ff9a7a'), hex('#ffc46b')];
  const noteSize = size * 0.56 * noteScale;
  const note = beamedNotes(size * 0.52, size * 0.5, noteSize);
  image.fill(beamedNotes(size * 0.53, size * 0.515, noteSize), hex('#000000'), 0.3);
  image.fill(note, (x, y) => ramp(noteColors, (x + y - size * 0.4) / size));
  if (outline === 'tile') image.clipTo(roundedRect(0, 0, size, size, size * 0.22));
  if (outline === 'circle') image.clipTo(circle(size / 2, size / 2, size / 2));
  return image.toPng();
}
