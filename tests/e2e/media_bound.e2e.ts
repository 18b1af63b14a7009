/*
 * At most two `<audio>` of the page hold a file, across the playlist that
 * plays (its song and the next one waiting loaded) and a screen that keeps
 * its own selected song loaded ahead of Play. Every `<audio>` the app makes
 * is remembered by an init script; a watcher in the page keeps the most that
 * held a file at once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rememberAudioElements } from './audio_elements';
import { browserForSuite, closeContextsAfterEachTest, openApp } from './browser';

const browser = browserForSuite();
const keep = closeContextsAfterEachTest();

declare global {
  interface Window {
    mostHolding: number;
  }
}

function watchHolders(): void {
  window.mostHolding = 0;
  setInterval(() => {
    const holding = window.audioElements.filter((e) => e.hasAttribute('src')).length;
    window.mostHolding = Math.max(window.mostHolding, holding);
  }, 5);
}

const holding = (page: Page) =>
  page.evaluate(() => window.audioElements.filter((e) => e.hasAttribute('src')).map((e) => e.paused));
const playingFile = (page: Page) =>
  page.evaluate(
    () =>
      window.audioElements
        .find((e) => !e.paused)
        ?.currentSrc.split('/')
        .pop() ?? '',
  );

describe('media held by the page', () => {
  it('stays within two elements while a playlist plays and another screen loads its song ahead, and after Play there', async () => {
    const opened = await openApp(browser(), '', {
      viewport: { width: 412, height: 915 },
      beforeLoad: async (context) => {
        await context.addInitScript(rememberAudioElements);
        await context.addInitScript(watchHolders);
      },
    });
    keep(opened);
    const { page } = opened;
    const player = page.getByRole('main', { name: 'Audio player page' });
    await page.getByRole('button', { name: 'Playlist 01 Offline', exact: true }).click();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    // The song sounds, and the next one waits loaded in a second element.
    await expect.poll(() => holding(page), { timeout: 20_000 }).toEqual([false, true]);
    const first = await playingFile(page);

    await page.goBack();
    await page.getByRole('button', { name: 'Playlist 02 Offline', exact: true }).click();
    await player.waitFor();
    await expect.poll(() => page.getByTestId('track-title').innerText()).not.toBe('');
    // The new screen's song is loaded ahead of Play while the first playlist plays on.
    await expect.poll(() => page.evaluate(() => window.audioElements.length), { timeout: 20_000 }).toBe(3);
    await expect.poll(() => holding(page)).toHaveLength(2);
    expect(await playingFile(page)).toBe(first);

    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playingFile(page)).not.toBe(first);
    await expect.poll(() => holding(page), { timeout: 20_000 }).toEqual([false, true]);
    expect(await page.evaluate(() => window.mostHolding)).toBe(2);
  });
});
