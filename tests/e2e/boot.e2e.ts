/*
 * Boots the app in Chromium and checks what start-up leaves in the page: the dashboard route and
 * title, the document's language and direction, and a browser history that moves the navigator's
 * screens. One browser serves the suite, while each test opens its own context through openApp and
 * closes it as its last step.
 */
import { describe, expect, it } from 'vitest';
import { browserForSuite, openApp } from './browser';

const dashboardRoute = '/dashboard_1625972931_3586a34bff';

describe('start-up', () => {
  const browser = browserForSuite();

  it('boots to the dashboard with the app name as the document title', async () => {
    const { page, errors, context } = await openApp(browser());
    await page.waitForSelector(`[data-route="${dashboardRoute}"]`);
    expect(await page.title()).toBe('Melody Box Offline');
    expect(errors).toEqual([]);
    await context.close();
  });

  // A locale may fall back: de-DE ends as en-US, left to right, while he-IL is kept and turns the
  // document right to left.
  it.each([
    ['he-IL', 'he-IL', 'rtl'],
    ['de-DE', 'en-US', 'ltr'],
  ])('device locale %s gives document language %s, %s', async (locale, lang, dir) => {
    const { page, context } = await openApp(browser(), '', { locale });
    await page.waitForSelector(`[data-route="${dashboardRoute}"]`);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      lang,
      dir,
    ]);
    await context.close();
  });

  it('maps the browser back and forward onto the navigator', async () => {
    const { page, context } = await openApp(browser());
    await page.waitForSelector(`[data-route="${dashboardRoute}"]`);
    await page.getByRole('button', { name: 'About' }).first().click();
    // A covered screen stays in the document with inline visibility hidden, so counting pages
    // alone would not tell which one shows.
    const visibleRoute = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.navigator-page')]
          .filter((el) => el.style.visibility !== 'hidden')
          .map((el) => el.dataset.route),
      );
    await page.waitForSelector('[data-route="/about"]');
    expect(await visibleRoute()).toEqual(['/about']);
    await page.goBack();
    // Waits for the popped screen to leave the document; read earlier, it could still be listed.
    await page.waitForFunction(() => document.querySelectorAll('.navigator-page').length === 1);
    expect(await visibleRoute()).toEqual([dashboardRoute]);
    await page.goForward();
    await page.waitForSelector('[data-route="/about"]');
    expect(await visibleRoute()).toEqual(['/about']);
    await context.close();
  });
});
