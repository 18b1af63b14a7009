/*
 * Covers from tags as other writers shape them: an extended header, tag-wide
 * unsynchronisation, megabytes of padding, plain-integer frame sizes in an
 * ID3v2.4 tag, a compressed picture frame. Copies of packaged songs rewritten
 * in each shape are served in place of the originals; the player shows the
 * very picture the original carries.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playlists } from '../../src/builder/config_data';
import { apicPictureOf, extendedHeaders, type RetagShape, retagged } from '../../src/testing/id3_test_files';
import { browserForSuite, openApp } from './browser';

const siteRoot = process.env.OUT_DIR || 'dist';
const songBytes = (file: string) => new Uint8Array(readFileSync(join(siteRoot, file)));
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

function pictureOf(file: string): Uint8Array | undefined {
  try {
    return apicPictureOf(songBytes(file));
  } catch {
    return undefined;
  }
}

const deflate = (bytes: Uint8Array) => new Uint8Array(deflateSync(bytes));

const shapes: [string, RetagShape][] = [
  ['an ID3v2.3 extended header', { major: 3, extendedHeader: extendedHeaders.v23 }],
  ['the 6-byte ID3v2.4 extended header', { major: 4, extendedHeader: extendedHeaders.v24 }],
  ['ID3v2.3 tag-wide unsynchronisation', { major: 3, unsynchronised: true }],
  ['16 MB of padding', { major: 3, padding: 16 * 1024 * 1024 }],
  ['plain-integer ID3v2.4 frame sizes', { major: 4, plainFrameSizes: true }],
  ['a compressed ID3v2.3 picture frame', { major: 3, compressPicture: deflate }],
  ['a compressed ID3v2.4 picture frame', { major: 4, compressPicture: deflate }],
];
const playlist = playlists.find((p) => p.tracks.filter((t) => pictureOf(t.file)).length >= shapes.length)!;
const withPictures = playlist.tracks.filter((t) => pictureOf(t.file));
const cases = shapes.map(([shapeName, shape], i) => ({ shapeName, shape, track: withPictures[i]! }));

const browser = browserForSuite();
let context: BrowserContext;
let page: Page;
let pageErrors: string[];

/** The bytes behind an address the page can load. */
const bytesAt = (address: string) =>
  page
    .evaluate(async (a) => [...new Uint8Array(await (await fetch(a)).arrayBuffer())], address)
    .then((b) => new Uint8Array(b));

beforeAll(async () => {
  ({ context, page, errors: pageErrors } = await openApp(browser()));
  for (const { shape, track } of cases) {
    const body = Buffer.from(retagged(songBytes(track.file), shape));
    await context.route(`**/${track.file}`, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body }),
    );
  }
  await page.reload();
  await page.getByRole('button', { name: playlist.title }).first().click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The panel stays open while its entries are chosen.
  await page.getByRole('button', { name: 'Show playlist' }).click();
}, 60_000);

afterAll(async () => {
  await context?.close();
});

describe('covers from tags of every shape', () => {
  it('serves copies that really are in the new shapes', () => {
    for (const { shape, track } of cases) {
      const original = songBytes(track.file);
      const copy = retagged(original, shape);
      expect(copy.length, track.title).not.toBe(original.length);
      expect(copy[3]).toBe(shape.major);
      if (shape.plainFrameSizes) {
        // The picture's size must read one way as a plain number and another as a synchsafe one.
        const [a = 0, b = 0, c = 0, d = 0] = copy.subarray(Buffer.from(copy).indexOf('APIC') + 4);
        const plain = a * 2 ** 24 + b * 2 ** 16 + c * 2 ** 8 + d;
        const synchsafe = (a & 0x7f) * 2 ** 21 + (b & 0x7f) * 2 ** 14 + (c & 0x7f) * 2 ** 7 + (d & 0x7f);
        expect(plain, track.title).not.toBe(synchsafe);
      }
      if (shape.compressPicture) {
        expect(Buffer.from(copy).includes(Buffer.from(pictureOf(track.file)!)), track.title).toBe(false);
      }
    }
  });

  it.each(cases)('shows the picture of a song with $shapeName', async ({ track }) => {
    await page.getByRole('button', { name: `${track.title} - ${track.artist}` }).click();
    const cover = page.getByRole('img', { name: `Cover of ${track.title}` });
    await cover.waitFor({ timeout: 20_000 });
    const shown = await bytesAt((await cover.getAttribute('src'))!);
    expect(sha(shown)).toBe(sha(pictureOf(track.file)!));
    expect(pageErrors).toEqual([]);
  });
});
