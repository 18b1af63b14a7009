/*
 * The cover of the entry a playlist screen offers is read while the screen
 * waits for the press: pressing play shows that song's own picture (never
 * another's), without a spinner and without reading the tag again, and it
 * still fades in; the media session still gets the default picture first.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dashboardCard } from '../../scripts/bench/dashboard_card';
import { playlists } from '../../src/builder/config_data';
import { apicPictureOf } from '../../src/testing/id3_test_files';
import { browserForSuite, openApp } from './browser';

const siteRoot = process.env.OUT_DIR || 'dist';
const playlist = playlists[0]!;
const pictureOf = (file: string) => {
  try {
    return apicPictureOf(new Uint8Array(readFileSync(join(siteRoot, file))));
  } catch {
    return undefined;
  }
};
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

interface SeenCover {
  alt: string;
  sha: string;
  appearance: string;
}

declare global {
  interface Window {
    /** Every cover picture that appeared, with a digest of the bytes behind it. */
    coversSeen: SeenCover[];
    /** Whether the cover spinner ever appeared. */
    coverSpinnerSeen: boolean;
  }
}

function watchCovers() {
  window.coversSeen = [];
  window.coverSpinnerSeen = false;
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    if (document.querySelector('[aria-label="Loading cover"]')) window.coverSpinnerSeen = true;
    for (const img of document.querySelectorAll<HTMLImageElement>('img[alt^="Cover of "]')) {
      if (seen.has(img) || !img.src) continue;
      seen.add(img);
      const appearance = new Promise<string>((resolve) =>
        img.addEventListener('transitionend', () => resolve(img.dataset.appearance ?? ''), { once: true }),
      );
      void fetch(img.src)
        .then((response) => response.arrayBuffer())
        .then((bytes) => crypto.subtle.digest('SHA-256', bytes))
        .then(async (digest) => {
          const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
          window.coversSeen.push({ alt: img.alt, sha: hex, appearance: await appearance });
        });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

const browser = browserForSuite();
let context: BrowserContext;
let page: Page;
let errors: string[];
let workersStarted: number;

beforeEach(async () => {
  ({ context, page, errors } = await openApp(browser(), '', { viewport: { width: 412, height: 915 } }));
  await context.addInitScript(watchCovers);
  await page.reload();
  workersStarted = 0;
  page.on('worker', () => workersStarted++);
});

afterEach(async () => {
  await context.close();
  expect(errors).toEqual([]);
});

const button = (name: string) => page.getByRole('button', { name, exact: true });

async function openPlaylist() {
  await dashboardCard(page, playlist.title).click();
  await page.getByRole('main', { name: 'Audio player page' }).waitFor();
}

/** Waits until `count` tag workers have started and every one has ended. */
async function tagReadsDone(count: number) {
  await expect.poll(() => workersStarted, { timeout: 10_000 }).toBe(count);
  await expect.poll(() => page.workers().length, { timeout: 10_000 }).toBe(0);
}

/** A digest of the picture the media session shows. */
const artworkSha = () =>
  page.evaluate(async () => {
    const address = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (!address) return '';
    const digest = await crypto.subtle.digest('SHA-256', await (await fetch(address)).arrayBuffer());
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  });

/** The cover of `title` has faded in; answers what was seen. */
async function coversSeenOnceShown(title: string): Promise<SeenCover[]> {
  await page.getByRole('img', { name: `Cover of ${title}` }).waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => window.coversSeen.length > 0, undefined, { timeout: 10_000 });
  return page.evaluate(() => window.coversSeen);
}

describe('the cover read ahead of play', () => {
  it('is shown at the press without a spinner or another tag read, and fades in', async () => {
    const track = playlist.tracks[0]!;
    const expected = pictureOf(track.file);
    expect(expected).toBeDefined();
    await openPlaylist();
    await tagReadsDone(1);
    expect(await page.getByRole('img', { name: /^Cover of/ }).count()).toBe(0);

    await button('Play').click();
    const seen = await coversSeenOnceShown(track.title);
    expect(seen).toEqual([{ alt: `Cover of ${track.title}`, sha: sha(expected!), appearance: 'fading-in' }]);
    // The notification gets the same picture, from the bytes already read.
    await expect.poll(artworkSha, { timeout: 10_000 }).toBe(sha(expected!));
    expect(workersStarted).toBe(1);
    expect(await page.evaluate(() => window.coverSpinnerSeen)).toBe(false);
  });

  it('shows the picture of the entry chosen before play, never the one read first', async () => {
    const [firstTrack, chosen] = playlist.tracks.filter((t) => pictureOf(t.file) !== undefined);
    expect(sha(pictureOf(chosen!.file)!)).not.toBe(sha(pictureOf(firstTrack!.file)!));
    await openPlaylist();
    // The first entry's picture is read before the other entry is chosen.
    await tagReadsDone(1);
    await button('Show playlist').click();
    await button(`${chosen!.title} - ${chosen!.artist}`).click();
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe(chosen!.title);
    await button('Show playlist').click();
    await button('Play').click();
    const seen = await coversSeenOnceShown(chosen!.title);
    expect(seen.map((s) => s.sha)).toEqual([sha(pictureOf(chosen!.file)!)]);
    expect(seen.map((s) => s.alt)).toEqual([`Cover of ${chosen!.title}`]);
    await expect.poll(artworkSha, { timeout: 10_000 }).toBe(sha(pictureOf(chosen!.file)!));
    expect(workersStarted).toBe(2);
  });
});
