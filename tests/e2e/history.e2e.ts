// The browser's own Back and Forward buttons move between the app's screens
// as the app's controls do: Forward into a playlist is an activity change
// like a tap on its card, so the navigation listeners hear of it and an
// interstitial may hold it back.
import type { ConsoleMessage } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { playlists } from '../../src/builder/config_data';
import { browserForSuite, closeContextsAfterEachTest, openApp } from './browser';
import { recordTraffic } from './telemetry_traffic';

const playlist = (i: number) => `[data-route="${playlists[i]!.route}"]`;
const fourMinutesMs = 240_000;

const browser = browserForSuite();
const keep = closeContextsAfterEachTest();

describe("the browser's Forward", () => {
  it('goes through the navigation controller: logged, told to the listeners, held by an interstitial', async () => {
    const ads = 'ad-fill=yes&ad-latency=50&ad-consent=not-required';
    const { context, page, errors } = await openApp(browser(), 'about:blank', { ads });
    keep({ context, errors });
    const traffic = recordTraffic(context);
    const lines: string[] = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    await page.clock.install();
    await page.goto(inject('baseUrl'));
    const shown = () => lines.filter((line) => line.includes('interstitial shown')).length;
    const navigations = () =>
      traffic.analytics.filter((event) => event.name === 'v3-navigation').map((event) => event.parameters);
    const pages = () => page.locator('.navigator-page').count();
    const closeAd = page.getByRole('button', { name: 'Close ad' });

    // The card holds the tap for an interstitial only once one has loaded, as it does four minutes on.
    await expect
      .poll(() => lines.filter((line) => line.includes('interstitial filled')).length)
      .toBeGreaterThanOrEqual(1);
    await page.getByRole('button', { name: 'Playlist 01 Offline' }).click();
    await closeAd.click();
    await page.locator(playlist(0)).waitFor();
    await page.goBack();
    await page.locator(playlist(0)).waitFor({ state: 'detached' });
    await expect.poll(navigations).toEqual([{ to: 'AudioPlayerModel' }, { to: 'AudioPlayerModel' }]);
    expect(shown()).toBe(1);

    // Four minutes on, Forward into the playlist is held by an interstitial, as its card would be.
    await page.clock.fastForward(fourMinutesMs);
    await expect
      .poll(() => lines.filter((line) => line.includes('interstitial filled')).length)
      .toBeGreaterThanOrEqual(2);
    await page.goForward();
    await closeAd.waitFor();
    expect(shown()).toBe(2);
    expect(await pages()).toBe(1);
    expect(navigations()).toHaveLength(2);
    await closeAd.click();
    await page.locator(playlist(0)).waitFor();
    await expect.poll(navigations).toHaveLength(3);
    expect(navigations()[2]).toEqual({ to: 'AudioPlayerModel' });
    expect(await pages()).toBe(2);

    // History stays in step: Back leaves the playlist again, and Forward comes back to it.
    await page.goBack();
    await page.locator(playlist(0)).waitFor({ state: 'detached' });
    expect(await pages()).toBe(1);
    await page.goForward();
    await page.locator(playlist(0)).waitFor();
    await expect.poll(navigations).toHaveLength(5);
  });
});
