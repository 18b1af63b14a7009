// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ANDROID_RES, androidLauncherIcons } from './android_icons';

const root = fileURLToPath(new URL('../..', import.meta.url));
// Drawn once: the art is rendered pixel by pixel.
const rendered = androidLauncherIcons();
const icons = Object.entries(rendered);

describe('Android launcher icons', () => {
  it.each(icons)('%s is committed as the icon art draws it', (path, bytes) => {
    expect(Buffer.from(readFileSync(join(root, ANDROID_RES, path))).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    ['mipmap-mdpi/ic_launcher.png', 48],
    ['mipmap-xxxhdpi/ic_launcher_round.png', 192],
    ['mipmap-hdpi/ic_launcher_foreground.png', 162],
    ['mipmap-xxxhdpi/ic_launcher_foreground.png', 432],
  ])('%s is %i pixels square', (path, size) => {
    const png = PNG.sync.read(Buffer.from(rendered[path]!));
    expect([png.width, png.height]).toEqual([size, size]);
  });

  it('cuts the round icon to a circle and leaves the adaptive foreground whole for the launcher mask', () => {
    const alphaAt = (path: string, x: number, y: number) => {
      const png = PNG.sync.read(Buffer.from(rendered[path]!));
      return png.data[(y * png.width + x) * 4 + 3];
    };
    expect(alphaAt('mipmap-xxxhdpi/ic_launcher_round.png', 20, 20)).toBe(0);
    expect(alphaAt('mipmap-xxxhdpi/ic_launcher_round.png', 96, 96)).toBe(255);
    expect(alphaAt('mipmap-xxxhdpi/ic_launcher_foreground.png', 0, 0)).toBe(255);
  });
});
