/*
 * The system back on what the page lays over everything (a full-screen test
 * ad, the consent form) never leaves the app: it closes the ad, as Escape
 * does, and steps back inside the form, which needs an answer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dashboardIds } from '../../src/builder/config_data';
import { browserForSuite, closeContextsAfterEachTest, openApp } from './browser';

const browser = browserForSuite();
const keep = closeContextsAfterEachTest();
const dashboard = `[data-route="${dashboardIds.route}"]`;

/** The app, opened from another page of the site, so that a back that leaves the app has somewhere to go. */
async function opened(ads: string): Promise<Page> {
  const app = await openApp(browser(), 'icons/icon-192.png', { ads });
  keep(app);
  await app.page.goto(new URL('/', app.page.url()).href);
  return app.page;
}

/** The live screen has taken over from the prerendered one. */
const liveScreen = (page: Page) => page.waitForFunction(() => !document.getElementById('prerendered-frame'));

describe('back on a layer over the page', () => {
  it('closes a full-screen ad and goes on where the ad held the way', async () => {
    const page = await opened('ad-fill=yes&ad-latency=50&ad-consent=not-required');
    const filled = page.waitForEvent('console', (line) => line.text().includes('interstitial filled'));
    await liveScreen(page);
    await filled;
    const address = page.url();
    await page.getByRole('button', { name: 'Playlist 01 Offline', exact: true }).click();
    await page.getByRole('button', { name: 'Close ad' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Close ad' }).waitFor({ state: 'detached' });
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    expect(page.url()).toBe(address);
  });

  it('keeps the consent form, which needs an answer, and steps back from its options', async () => {
    const page = await opened('ad-fill=no&ad-consent=required');
    const form = page.getByRole('dialog', { name: 'Consent' });
    await form.waitFor();
    await liveScreen(page);
    const address = page.url();
    await form.getByRole('button', { name: 'Manage options' }).click();
    await form.getByRole('button', { name: 'Confirm choices' }).waitFor();
    await page.goBack();
    await form.getByRole('button', { name: 'Manage options' }).waitFor();
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await form.isVisible()).toBe(true);
    expect(page.url()).toBe(address);
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await page.locator(`${dashboard} img`).first().waitFor();
  });
});
