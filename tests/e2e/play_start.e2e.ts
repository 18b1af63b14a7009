/*
 * Play starts what the screen loaded ahead: the selected song sits in an
 * `<audio>` from the moment the playlist screen shows it, silent until the
 * tap, and the tap plays that very element. Every `<audio>` the app makes is
 * remembered by an init script.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dashboardCard } from '../../scripts/bench/dashboard_card';
import { rememberAudioElements } from './audio_elements';
import { browserForSuite, harnessPageForEachTest, openApp } from './browser';

const browser = browserForSuite();

describe('the song loaded ahead of Play', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeEach(async () => {
    ({ context, page, errors } = await openApp(browser(), '', { viewport: { width: 412, height: 915 } }));
    await context.addInitScript(rememberAudioElements);
    await page.reload();
  });

  afterEach(async () => {
    await context.close();
    expect(errors).toEqual([]);
  });

  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const elements = () =>
    page.evaluate(() =>
      window.audioElements.map((e) => ({
        file: e.currentSrc.split('/').pop() ?? '',
        hasSource: e.hasAttribute('src'),
        paused: e.paused,
        currentTime: e.currentTime,
        hasMetadata: e.readyState >= HTMLMediaElement.HAVE_METADATA,
      })),
    );

  async function openFirstPlaylist() {
    await dashboardCard(page, 'Playlist 01 Offline').click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Morning Over the Harbour');
  }

  it('is the selected song, silent, follows the selection in the same element and is the one Play plays', async () => {
    await openFirstPlaylist();
    await expect.poll(async () => (await elements())[0]?.hasMetadata).toBe(true);
    expect(await elements()).toMatchObject([
      { file: 'file_1730310001101.mp3', paused: true, currentTime: 0 },
    ]);
    await button('Show playlist').click();
    await button('Copper Sky - Jonah Reyes').click();
    await expect.poll(async () => (await elements())[0]?.file).toBe('file_1730310001103.mp3');
    await button('Show playlist').click();
    await page.waitForTimeout(600);
    const silent = await elements();
    expect(silent).toHaveLength(1);
    expect(silent[0]).toMatchObject({ paused: true, currentTime: 0 });

    await button('Play').click();
    await button('Pause').waitFor();
    await expect.poll(async () => (await elements())[0]?.currentTime ?? 0).toBeGreaterThan(0.3);
    expect(await elements()).toMatchObject([{ file: 'file_1730310001103.mp3', paused: false }]);
    expect(await page.getByTestId('track-title').innerText()).toBe('Copper Sky');
  });

  it('is let go when the screen is left without Play', async () => {
    await openFirstPlaylist();
    await expect.poll(async () => (await elements())[0]?.hasSource).toBe(true);
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.navigator-page').length === 1);
    await expect.poll(async () => (await elements())[0]?.hasSource).toBe(false);
    expect((await elements())[0]?.paused).toBe(true);
  });
});

describe('the web engine in Chromium', () => {
  const harness = harnessPageForEachTest(browser, 'engine.html', 'engineDriver');

  it('says its sound runs only once the element clock has moved', async () => {
    const keys = await harness.page.evaluate(() => window.engineDriver.keys);
    expect(await harness.page.evaluate((k) => window.engineDriver.load(k), keys.slice(0, 1))).toBe('ready');
    const sounding = await harness.page.evaluate(() => window.engineDriver.playUntilSounding());
    expect(sounding.playing).toBe(true);
    expect(sounding.positionMs).toBeGreaterThan(0);
  });
});
