/*
 * The way back to the consent choice: the about screen offers "Privacy
 * settings" where the consent platform asks for it, and it shows the
 * platform's privacy options form.
 */
import { describe, expect, it } from 'vitest';
import { dashboardIds } from '../../src/builder/config_data';
import { browserForSuite, closeContextsAfterEachTest, openApp } from './browser';

const browser = browserForSuite();
const keep = closeContextsAfterEachTest();
const dashboard = `[data-route="${dashboardIds.route}"]`;
const about = '[data-route="/about"]';

/**
 * The ads string goes to openApp as query-style settings, which is how each test picks whether
 * consent is required.
 */
async function openWithAds(ads: string) {
  const opened = await openApp(browser(), '', { ads });
  keep(opened);
  const { page } = opened;
  return page;
}

describe('privacy settings', () => {
  it('are offered on the about screen where consent is asked, and change the stored choice', async () => {
    const page = await openWithAds('ad-fill=no&ad-consent=required');
    const form = page.getByRole('dialog', { name: 'Consent' });
    // Without the exact match, 'Consent' would also find 'Do not consent'.
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await page.locator(`${dashboard} header`).getByRole('button', { name: 'About' }).click();
    const settings = page.locator(about).getByRole('button', { name: 'Privacy settings' });
    await settings.click();
    // The locator is resolved anew on each use, so the same form variable now finds the dialog
    // that the settings button opened.
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await form.waitFor({ state: 'detached' });
    // A missing entry becomes an empty object, so the test fails on an undefined choice instead of
    // on reading a property of null.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('test-ad-network.consent') ?? '{}'),
    );
    expect(stored.choice).toBe('doNotConsent');
  });

  it('are not offered where consent is not asked', async () => {
    const page = await openWithAds('ad-fill=no&ad-consent=not-required');
    await page.locator(`${dashboard} img`).first().waitFor();
    await page.locator(`${dashboard} header`).getByRole('button', { name: 'About' }).click();
    await page.locator(about).getByText("DEVELOPER'S PAGE (AD)").waitFor();
    // A button's absence cannot be waited for, so a late one gets 300 ms to appear after the rest
    // of the screen is up.
    await page.waitForTimeout(300);
    expect(await page.locator(about).getByRole('button', { name: 'Privacy settings' }).count()).toBe(0);
  });
});
