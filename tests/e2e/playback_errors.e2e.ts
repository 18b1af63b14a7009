/*
 * Songs that cannot be played, on the real playlist screen: the test server
 * hands this test's browser context damaged copies of chosen packaged songs
 * (noise of the same size, a missing file, the first 10 KB only), while every
 * other context still gets the real files.
 */
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { rememberAudioElements } from './audio_elements';
import { browserForSuite, openApp } from './browser';

type Damage = 'random' | 'missing' | 'cut';

const trackError = 'An error has occurred while trying to play audio tack';
const playlist = {
  title: 'Playlist 01 Offline',
  files: [1, 2, 3, 4, 5].map(
    (n) => `/downloaded_assets/audioplayer_1625973198_a89c779b8a/file_173031000110${n}.mp3`,
  ),
  tracks: ['Morning Over the Harbour', 'Paper Lanterns', 'Copper Sky', 'Saltwater Letters', 'Slow Tide'],
};
const other = { title: 'Playlist 02 Offline', track: 'Neon Avenue' };

declare global {
  interface Window {
    /** The text of every snack bar that appeared, in order. */
    snackBars: string[];
  }
}

/** Remembers every snack bar that appears. */
function rememberSnackBars() {
  window.snackBars = [];
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        const bars = node.matches('.MuiSnackbar-root')
          ? [node]
          : [...node.querySelectorAll('.MuiSnackbar-root')];
        for (const bar of bars) window.snackBars.push(bar.textContent ?? '');
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const browser = browserForSuite();
let opened: { context: BrowserContext; page: Page; token: string } | undefined;

async function damage(token: string, plan: Record<string, Damage>): Promise<void> {
  const response = await fetch(new URL(`stand-in/damaged-songs/${token}`, inject('baseUrl')), {
    method: 'POST',
    body: JSON.stringify(plan),
  });
  expect(response.status).toBe(204);
}

/** The app in a context of its own whose requests for the planned paths get damaged copies. */
async function appWithDamage(plan: Record<string, Damage>): Promise<Page> {
  const token = randomUUID();
  await damage(token, plan);
  const { context, page, errors } = await openApp(browser(), '', { viewport: { width: 412, height: 915 } });
  opened = { context, page, token };
  await context.addCookies([{ name: 'stand-in-damage', value: token, url: inject('baseUrl') }]);
  await context.addInitScript(rememberAudioElements);
  await context.addInitScript(rememberSnackBars);
  await page.reload();
  page.on('close', () => expect(errors).toEqual([]));
  return page;
}

afterEach(async () => {
  const current = opened;
  opened = undefined;
  if (!current) return;
  await fetch(new URL(`stand-in/damaged-songs/${current.token}`, inject('baseUrl')), { method: 'DELETE' });
  await current.context.close();
});

const page = () => {
  if (!opened) throw new Error('no app opened');
  return opened.page;
};
const button = (name: string) => page().getByRole('button', { name, exact: true });
const trackTitle = () => page().getByTestId('track-title').innerText();
const snackBars = () => page().evaluate(() => window.snackBars);

async function openPlaylist(title: string) {
  await page()
    .getByRole('button', { name: title })
    .or(page().getByRole('link', { name: title }))
    .first()
    .click();
  await page().getByRole('main', { name: 'Audio player page' }).waitFor();
}

async function backToDashboard() {
  await page().goBack();
  await page().waitForFunction(() => document.querySelectorAll('.navigator-page').length === 1);
}

/** Waits until the `count`-th snack bar has appeared, and answers all of them. */
async function untilSnackBars(count: number): Promise<string[]> {
  await page().waitForFunction((n) => window.snackBars.length >= n, count, { timeout: 20_000 });
  return snackBars();
}

/** Sound from the song at `file`, past its first moments. */
const soundFrom = (file: string) =>
  page().waitForFunction(
    (path) =>
      window.audioElements.some(
        (e) => !e.paused && e.currentTime > 0.3 && new URL(e.currentSrc).pathname === path,
      ),
    file,
    { timeout: 20_000 },
  );

/** Nothing plays (no element's clock moves), and the screen says so. */
async function quietWithPlayOffered() {
  await button('Play').waitFor();
  const advanced = await page().evaluate(async () => {
    const before = window.audioElements.map((e) => e.currentTime);
    await new Promise((done) => setTimeout(done, 600));
    return window.audioElements.filter((e, i) => e.currentTime !== before[i]).length;
  });
  expect(advanced).toBe(0);
  expect(await button('Play').isVisible()).toBe(true);
}

const damages: Damage[] = ['random', 'missing', 'cut'];

describe('playback failures on the playlist screen', () => {
  it.each(damages)(
    'a damaged first song (%s) shows the error, and one more press plays the next good song',
    async (kind) => {
      await appWithDamage({ [playlist.files[0]!]: kind });
      await openPlaylist(playlist.title);
      await button('Play').click();
      expect(await untilSnackBars(1)).toEqual([trackError]);
      await quietWithPlayOffered();
      await expect.poll(trackTitle).toBe(playlist.tracks[1]);
      await button('Play').click();
      await soundFrom(playlist.files[1]!);
      await button('Pause').waitFor();
      expect(await snackBars()).toEqual([trackError]);
    },
  );

  it.each(damages)(
    'a damaged middle song (%s) shows the error and leaves the player paused on the first song',
    async (kind) => {
      await appWithDamage({ [playlist.files[1]!]: kind });
      await openPlaylist(playlist.title);
      await button('Play').click();
      await soundFrom(playlist.files[0]!);
      await button('Next track').click();
      expect(await untilSnackBars(1)).toEqual([trackError]);
      await quietWithPlayOffered();
      await expect.poll(trackTitle).toBe(playlist.tracks[0]);
      await button('Play').click();
      await soundFrom(playlist.files[0]!);
      await button('Next track').click();
      await expect.poll(trackTitle).toBe(playlist.tracks[2]);
      await soundFrom(playlist.files[2]!);
    },
  );

  it('shows every failure: a second damaged song, and the first one again when the playlist starts anew', async () => {
    await appWithDamage({ [playlist.files[0]!]: 'random', [playlist.files[3]!]: 'missing' });
    await openPlaylist(playlist.title);
    await button('Play').click();
    expect(await untilSnackBars(1)).toEqual([trackError]);
    await quietWithPlayOffered();
    await button('Play').click();
    await soundFrom(playlist.files[1]!);
    await button('Next track').click();
    await soundFrom(playlist.files[2]!);
    await button('Next track').click();
    expect(await untilSnackBars(2)).toEqual([trackError, trackError]);
    await quietWithPlayOffered();
    await expect.poll(trackTitle).toBe(playlist.tracks[1]);

    // Another playlist takes over; coming back starts this one afresh, damaged first song included.
    await backToDashboard();
    await openPlaylist(other.title);
    await button('Play').click();
    await expect.poll(trackTitle).toBe(other.track);
    await button('Pause').waitFor();
    await backToDashboard();
    await openPlaylist(playlist.title);
    await expect.poll(trackTitle).toBe(playlist.tracks[0]);
    await button('Play').click();
    expect(await untilSnackBars(3)).toEqual([trackError, trackError, trackError]);
    await quietWithPlayOffered();
    await button('Play').click();
    await soundFrom(playlist.files[1]!);
  });
});
