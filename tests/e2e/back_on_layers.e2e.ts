/*
 * The system back on what the page lays over everything (the consent form,
 * a full-screen test ad) does what Escape does there and pops no screen: it
 * steps back inside the form, which needs an answer, and closes an ad.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dashboardIds } from '../../src/builder/config_data';
import { browserForSuite, closeContextsAfterEachTest, openApp } from './browser';

const browser = browserForSuite();
const keep = closeContextsAfterEachTest();
const dashboard = `[data-route="${dashboardIds.route}"]`;
const about = '[data-route="/about"]';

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
  it('keeps the consent form, which needs an answer, steps back from its options, and pops no screen', async () => {
    const page = await opened('ad-fill=no&ad-consent=required');
    const form = page.getByRole('dialog', { name: 'Consent' });
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await liveScreen(page);
    await page.locator(`${dashboard} header`).getByRole('button', { name: 'About' }).click();
    await page.locator(about).getByRole('button', { name: 'Privacy settings' }).click();
    await form.getByRole('button', { name: 'Manage options' }).click();
    await form.getByRole('button', { name: 'Confirm choices' }).waitFor();
    await page.goBack();
    await form.getByRole('button', { name: 'Manage options' }).waitFor();
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await form.isVisible()).toBe(true);
    expect(await page.locator(about).isVisible()).toBe(true);
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await form.waitFor({ state: 'detached' });
    // The history is where it was: back now leaves the about screen.
    await page.goBack();
    await page.locator(about).waitFor({ state: 'detached' });
    await page.locator(`${dashboard} img`).first().waitFor();
  });
});
