/*
 * Covers from tags as other writers shape them: an extended header, tag-wide
 * unsynchronisation, megabytes of padding. Copies of packaged songs rewritten
 * in each shape are served in place of the originals; the player shows the
 * very picture the original carries.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playlists } from '../../src/builder/config_data';
import { apicPictureOf, extendedHeaders, retagged, type TagShape } from '../../src/testing/id3_test_files';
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

const playlist = playlists.find((p) => p.tracks.filter((t) => pictureOf(t.file)).length >= 4)!;
const withPictures = playlist.tracks.filter((t) => pictureOf(t.file));

const shapes: [string, TagShape & { major?: 3 | 4 }][] = [
  ['an ID3v2.3 extended header', { major: 3, extendedHeader: extendedHeaders.v23 }],
  ['the 6-byte ID3v2.4 extended header', { major: 4, extendedHeader: extendedHeaders.v24 }],
  ['ID3v2.3 tag-wide unsynchronisation', { major: 3, unsynchronised: true }],
  ['16 MB of padding', { major: 3, padding: 16 * 1024 * 1024 }],
];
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
      const copy = retagged(songBytes(track.file), shape);
      expect(copy.length, track.title).not.toBe(songBytes(track.file).length);
      expect(copy[3]).toBe(shape.major);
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
