/*
 * Cover pictures end to end: the cover read from a playing song's tag is shown
 * on the screen and handed to the browser's media session, after the default
 * picture; a song without a picture keeps the default artwork.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { parseBuffer } from 'music-metadata';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { playlists } from '../../src/builder/config_data';
import { browserForSuite, openApp } from './browser';

/**
 * Node and the page both see the songs through this playlist: its titles find buttons and covers
 * in the page, and its file paths find the MP3s that tagPicture reads.
 */
const playlist = playlists[0];
const withCover = playlist.tracks[0]!;
const withoutCover = playlist.tracks.find((t) => t.title === 'Window Seat')!;

declare global {
  interface Window {
    /**
     * Holds one entry per non-null metadata assignment, in the order they were made; the artwork
     * strings are the picture addresses.
     */
    artworkLog: { title: string; artwork: string[] }[];
  }
}

/** Records every metadata the app gives the media session. */
function recordArtwork() {
  const log: { title: string; artwork: string[] }[] = [];
  window.artworkLog = log;
  // The native accessor is kept before it is replaced, and both replacements call it with the
  // session as `this`, so reading and writing metadata still reaches the browser.
  const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata')!;
  Object.defineProperty(MediaSession.prototype, 'metadata', {
    configurable: true,
    get() {
      return property.get!.call(this);
    },
    set(value: MediaMetadata | null) {
      // Clearing the metadata with null is passed on but not logged. The addresses are copied out
      // as strings because the log has to cross from the page to Node.
      if (value) log.push({ title: value.title, artwork: [...value.artwork].map((a) => a.src) });
      property.set!.call(this, value);
    },
  });
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Parses the tag in Node, so the expected bytes do not depend on what the page extracted; a song
 * without a picture gives undefined.
 */
async function tagPicture(file: string): Promise<Uint8Array | undefined> {
  const bytes = readFileSync(new URL(`../../public/${file}`, import.meta.url));
  const { common } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' });
  return common.picture?.[0]?.data;
}

/** The bytes behind an address the page can load (blob:, data: or packaged). */
const bytesAt = (page: Page, address: string) =>
  page
    .evaluate(async (a) => [...new Uint8Array(await (await fetch(a)).arrayBuffer())], address)
    .then((b) => new Uint8Array(b));

const browser = browserForSuite();
let context: BrowserContext;
let page: Page;
let defaultArtworkSha: string;

beforeAll(async () => {
  ({ context, page } = await openApp(browser()));
  // An init script runs only in documents loaded after it was added, before their own scripts.
  // Without the reload the app would set metadata that nothing records.
  await context.addInitScript(recordArtwork);
  await page.reload();
  defaultArtworkSha = sha(await bytesAt(page, 'packages/audio_utilities/assets/music-icon.png'));
});

/**
 * Metadata without artwork gives an empty string, so the result's length still counts assignments;
 * callers drop the empty ones before fetching.
 */
const artworkFor = (title: string) =>
  page.evaluate((t) => window.artworkLog.filter((m) => m.title === t).map((m) => m.artwork[0] ?? ''), title);

describe('cover pictures', () => {
  it('shows the tag picture and hands it to the media session after the default picture', async () => {
    await page.getByRole('button', { name: playlist.title }).first().click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const cover = page.getByRole('img', { name: `Cover of ${withCover.title}` });
    await cover.waitFor({ timeout: 20_000 });

    const expected = sha((await tagPicture(withCover.file))!);
    const shown = sha(await bytesAt(page, (await cover.getAttribute('src'))!));
    expect(shown).toBe(expected);

    await expect
      .poll(async () => (await artworkFor(withCover.title)).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    const sent = await artworkFor(withCover.title);
    // Promise.all keeps the input order, so the first and last digests belong to the first and
    // last pictures sent.
    const sentShas = await Promise.all(sent.filter(Boolean).map(async (a) => sha(await bytesAt(page, a))));
    expect(sentShas[0]).toBe(defaultArtworkSha);
    expect(sentShas.at(-1)).toBe(expected);
  });

  it('keeps the default artwork for a song without a picture', async () => {
    expect(await tagPicture(withoutCover.file)).toBeUndefined();
    // Continues on the page the test above left in the player; nothing here opens the playlist
    // again.
    await page.getByRole('button', { name: 'Show playlist' }).click();
    await page.getByRole('button', { name: `${withoutCover.title} - ${withoutCover.artist}` }).click();
    // Both conditions are needed: with the spinner still showing, a count of zero covers could
    // mean that the tag is not read yet.
    await page.waitForFunction(
      (t) =>
        navigator.mediaSession.metadata?.title === t &&
        document.querySelector('[aria-label="Loading cover"]') === null,
      withoutCover.title,
      { timeout: 20_000 },
    );
    expect(await page.getByRole('img', { name: /^Cover of / }).count()).toBe(0);
    const sent = (await artworkFor(withoutCover.title)).filter(Boolean);
    // Keeps the loop below from passing on an empty list.
    expect(sent.length).toBeGreaterThan(0);
    for (const address of sent) expect(sha(await bytesAt(page, address))).toBe(defaultArtworkSha);
  });
});
