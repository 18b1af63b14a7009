/*
 * Checks the dashboard, about and playlist screens in a real browser: layout, colours, navigation,
 * the link card and accessibility. The first suite runs its tests once per viewport, and the
 * second holds cases that need a particular size or browser launch. Tests start from
 * openDashboard, which waits for the pictures to settle, or call openApp themselves where they
 * need their own browser. Screens stay stacked in the document while another lies on top, so
 * queries are scoped by the data-route selectors. Each test opens its own context and closes it,
 * or its whole browser, at the end.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appIdentity, dashboardIds, storePageUrl } from '../../src/builder/config_data';
import { present } from '../../src/testing/present';
import { browserForSuite, launchBrowser, openApp, screenshotPath } from './browser';

/**
 * An ES module has no require of its own, so one is created from this module's address to find the
 * axe script in the installed packages.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const dashboard = `[data-route="${dashboardIds.route}"]`;
const about = '[data-route="/about"]';

/**
 * Each pair is spread into the suite's name and viewport arguments. The name also ends up in the
 * screenshot file names, so it must differ between entries.
 */
const viewports = [
  ['phone', { width: 412, height: 915 }],
  ['wide', { width: 1280, height: 900 }],
] as const;

/** Whether every picture of the screen has loaded with real pixels. */
async function picturesLoaded(page: Page, screen: string): Promise<boolean> {
  // The length check matters because every() is true for an empty list. A picture that failed to
  // load also reports complete, and only its natural width of 0 gives it away.
  return page.$$eval(
    `${screen} img`,
    (images) =>
      images.length > 0 &&
      images.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
  );
}

/**
 * The computed style comes back in the form 'rgb(54, 7, 34)' however the colour was written, so
 * callers compare with that form.
 */
async function appBarColour(page: Page, screen: string): Promise<string> {
  return page.$eval(`${screen} header`, (el) => getComputedStyle(el).backgroundColor);
}

/** Serious and critical findings, the configured colours' contrast aside. */
async function seriousAccessibilityFindings(page: Page): Promise<string[]> {
  // Evaluated rather than added as an inline script tag, which the page's content policy refuses.
  await page.evaluate(readFileSync(axePath, 'utf8'));
  // Runs in the page, where the script evaluated above has left its axe global. Only the
  // violations are returned, since the result has to be serialised on its way back to the test.
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        /**
         * Describes just the parts of axe used here; the cast has no effect at run time.
         */
        axe: {
          run: (
            o: object,
          ) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run({ rules: { 'color-contrast': { enabled: false } } });
    return result.violations;
  });
  // Each finding becomes one readable line, such as 'image-alt: ul img, header img', so that a
  // failed comparison with the empty list shows what to look for and where.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Waits first for one picture, because every() over no pictures would be true at once, and then
 * for all of them to finish. Finishing includes failing, so picturesLoaded is still needed to
 * prove that they have pixels. The caller closes the returned context.
 */
async function openDashboard(browser: Browser, viewport: { width: number; height: number }) {
  const opened = await openApp(browser, '', { viewport });
  await opened.page.waitForSelector(`${dashboard} img`);
  await opened.page.waitForFunction(
    (screen) =>
      [...document.querySelectorAll<HTMLImageElement>(`${screen} img`)].every((img) => img.complete),
    dashboard,
  );
  return opened;
}

describe.each(viewports)('screens on a %s screen', (name, viewport) => {
  const browser = browserForSuite();

  it('shows the dashboard as two square cards per row and the link card across the width at half its height', async () => {
    const { page, context, errors } = await openDashboard(browser(), viewport);
    const columnWidth = await page.$eval('#app-column', (el) => el.getBoundingClientRect().width);
    // The column fills a narrow screen and stops growing at 600 px: 412 on the phone, 600 on the
    // 1280 px screen.
    expect(columnWidth).toBe(Math.min(viewport.width, 600));
    const cells = await page.$$eval(`${dashboard} ul[aria-label="Dashboard"] > li`, (items) =>
      items.map((li) => {
        const r = li.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      }),
    );
    const columnLeft = await page.$eval('#app-column', (el) => el.getBoundingClientRect().left);
    // Half the column is the side of a square card: 206 px on the phone, 300 px on the wide
    // screen. The last expected entry, the link card, is then 412 by 206 or 600 by 300 and starts
    // two cells down.
    const cell = columnWidth / 2;
    // Positions are measured from the first card, so the height of whatever lies above the grid
    // does not matter.
    const top = present(cells[0], 'a dashboard cell').top;
    const expected: readonly (readonly [number, number, number, number])[] = [
      [0, 0, cell, cell],
      [cell, 0, cell, cell],
      [0, cell, cell, cell],
      [cell, cell, cell, cell],
      [0, 2 * cell, 2 * cell, cell],
    ];
    expect(cells).toHaveLength(5);
    cells.forEach((c, i) => {
      const [left, dy, width, height] = present(expected[i]);
      // Subtracting the column's own left edge makes the same table fit both viewports. Zero
      // digits in toBeCloseTo allows a difference below half a pixel.
      expect(c.left - columnLeft).toBeCloseTo(left, 0);
      expect(c.top - top).toBeCloseTo(dy, 0);
      expect(c.width).toBeCloseTo(width, 0);
      expect(c.height).toBeCloseTo(height, 0);
    });
    expect(await picturesLoaded(page, dashboard)).toBe(true);
    expect(await page.$$eval(`${dashboard} img`, (images) => images.length)).toBe(5);
    expect(await appBarColour(page, dashboard)).toBe('rgb(54, 7, 34)');
    const header = page.locator(`${dashboard} header`);
    await expect(header.getByRole('heading').textContent()).resolves.toBe(dashboardIds.title);
    expect(await header.getByRole('button', { name: 'About' }).count()).toBe(1);
    expect(await header.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await page.screenshot({ path: screenshotPath(`dashboard-${name}`) });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the about screen from the app bar and goes back to the dashboard', async () => {
    const { page, context, errors } = await openDashboard(browser(), viewport);
    await page.locator(`${dashboard} header`).getByRole('button', { name: 'About' }).click();
    await page.waitForSelector(`${about} header`);
    const screen = page.locator(about);
    await expect(screen.getByText('VERSION 2.79.5 / 2.1.0', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(screen.getByText(appIdentity.appName, { exact: true }).isVisible()).resolves.toBe(true);
    await expect(screen.getByText('publisher android', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).isVisible()).resolves.toBe(
      true,
    );
    expect(await appBarColour(page, about)).toBe('rgb(137, 12, 170)');
    expect(await screen.locator('header').getByRole('heading').textContent()).toBe('About');
    expect(await screen.getByRole('button', { name: 'About' }).count()).toBe(0);
    await page.screenshot({ path: screenshotPath(`about-${name}`) });
    await screen.getByRole('button', { name: 'Back' }).click();
    // The about page has to leave the document first; until then the dashboard is not the only
    // page in the stack.
    await page.waitForFunction(() => document.querySelectorAll('.navigator-page').length === 1);
    await expect(page.locator(dashboard).isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('spreads the about texts over a tall screen: one fifth of the free space above the button', async () => {
    const { page, context } = await openDashboard(browser(), viewport);
    await page.locator(`${dashboard} header`).getByRole('button', { name: 'About' }).click();
    await page.waitForSelector(`${about} header`);
    const box = (selector: string) =>
      page
        .locator(about)
        .locator(selector)
        .first()
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        });
    const view = await box('[data-scroll-view="about"]');
    const publisher = await page
      .locator(about)
      .getByText('publisher android')
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      });
    const button = await page
      .locator(about)
      .getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      });
    const description = await box('p:last-of-type');
    // The fixed distances come off both gaps first, so only the shared free space is left. With
    // 500 px free, 100 would lie above the button and 400 below the description, which is the 1 to
    // 4 ratio checked at the end.
    const above = button.top - publisher.bottom - 8;
    const below = view.bottom - description.bottom - 32 - 8 - 10;
    // Without free space both gaps could be 0, and 0 equals 4 * 0, so the ratio alone would prove
    // nothing.
    expect(above).toBeGreaterThan(0);
    expect(below).toBeCloseTo(4 * above, 0);
    await context.close();
  });

  it('hands the link card address to the link launcher and stays on the dashboard', async () => {
    const { page, context, errors } = await openDashboard(browser(), viewport);
    await page.addInitScript(() => {
      const calls: unknown[][] = [];
      (window as unknown as { openCalls: unknown[][] }).openCalls = calls;
      window.open = (...args: unknown[]) => {
        calls.push(args);
        return null;
      };
    });
    await page.reload();
    await page.waitForSelector(`${dashboard} img`);
    const url = page.url();
    const popups: string[] = [];
    // Catches a page opened by some other route than window.open, such as a link with a target,
    // which the recorded calls would miss.
    context.on('page', (p) => popups.push(p.url()));
    await page.getByRole('button', { name: 'Rate App' }).click();
    await page.waitForFunction(() => (window as unknown as { openCalls: unknown[][] }).openCalls.length > 0);
    // The launch settles in microtasks after the call; two frames later a page it
    // pushed or an error it raised would be on screen.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.evaluate(() => (window as unknown as { openCalls: unknown[][] }).openCalls)).toEqual([
      [storePageUrl, '_blank', 'noopener,noreferrer'],
    ]);
    expect(page.url()).toBe(url);
    expect(popups).toEqual([]);
    // Exactly one page, the dashboard, shows that the tap pushed no screen of the app either.
    expect(
      await page.$$eval('.navigator-page', (pages) => pages.map((p) => (p as HTMLElement).dataset.route)),
    ).toEqual([dashboardIds.route]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows no search field on any screen', async () => {
    const { page, context } = await openDashboard(browser(), viewport);
    // Reads the fields straight from the document, because role queries skip hidden elements; that
    // is why the textbox count is 0 although the fields exist.
    const hiddenFields = () =>
      page.$$eval('[data-search-field]', (fields) =>
        fields.map((f) => ({
          width: f.getBoundingClientRect().width,
          visibility: getComputedStyle(f).visibility,
        })),
      );
    expect(await hiddenFields()).toEqual([{ width: 0, visibility: 'hidden' }]);
    expect(await page.getByRole('textbox').count()).toBe(0);
    await page.locator(`${dashboard} header`).getByRole('button', { name: 'About' }).click();
    await page.waitForSelector(`${about} header`);
    // Two entries now: the dashboard stays mounted under the about screen, and each page has its
    // own field.
    expect(await hiddenFields()).toEqual([
      { width: 0, visibility: 'hidden' },
      { width: 0, visibility: 'hidden' },
    ]);
    expect(await page.getByRole('textbox').count()).toBe(0);
    await context.close();
  });

  it('has no serious accessibility findings on the dashboard and the about screen', async () => {
    const { page, context } = await openDashboard(browser(), viewport);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await page.locator(`${dashboard} header`).getByRole('button', { name: 'About' }).click();
    await page.waitForSelector(`${about} header`);
    // The dashboard is still in the document here, so this run looks at both pages.
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await context.close();
  });
});

describe('screens beyond the first view', () => {
  const browser = browserForSuite();

  it('scrolls the dashboard app bar away with the grid', async () => {
    const { page, context } = await openDashboard(browser(), { width: 1280, height: 900 });
    const scrolled = await page.$eval(`${dashboard} [data-scroll-view="dashboard"]`, (el) => {
      el.scrollTop = 40;
      // The browser limits scrollTop to the scrollable range, so reading it back shows whether the
      // grid really had 40 px to scroll.
      return el.scrollTop;
    });
    expect(scrolled).toBe(40);
    // The header may move only after the scroll event has been handled, so its position is awaited
    // before the exact offset is compared.
    await page.waitForFunction(
      (screen) => document.querySelector(`${screen} header`)!.getBoundingClientRect().top < 0,
      dashboard,
    );
    expect(await page.$eval(`${dashboard} header`, (el) => el.getBoundingClientRect().top)).toBeCloseTo(
      -40,
      0,
    );
    await context.close();
  });

  it('opens a playlist from its card in the frame with title, back arrow and about action', async () => {
    const { page, context } = await openDashboard(browser(), { width: 412, height: 915 });
    await page.getByRole('button', { name: 'Playlist 01 Offline' }).click();
    const playlist = '[data-route="/audioplayer_1625973198_a89c779b8a"]';
    await page.waitForSelector(`${playlist} header`);
    const header = page.locator(`${playlist} header`);
    expect(await header.getByRole('heading').textContent()).toBe('Playlist 01 Offline');
    expect(await header.getByRole('button', { name: 'About' }).count()).toBe(1);
    expect(await appBarColour(page, playlist)).toBe('rgb(54, 7, 34)');
    await header.getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.navigator-page').length === 1);
    await expect(page.locator(dashboard).isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('scrolls the whole about column on a short screen and shows the scroll bar', async () => {
    // Headless Chromium hides scroll bars unless asked not to.
    const withScrollBars = await launchBrowser({ ignoreDefaultArgs: ['--hide-scrollbars'] });
    // The launch option applies to a whole browser, so this test has one of its own. The finally
    // block closes it, and the context with it, even when a check fails.
    try {
      const { page } = await openApp(withScrollBars, '', { viewport: { width: 412, height: 300 } });
      await page.waitForSelector(`${dashboard} header`);
      await page.locator(`${dashboard} header`).getByRole('button', { name: 'About' }).click();
      await page.waitForSelector(`${about} header`);
      // offsetWidth includes the scroll bar and clientWidth leaves it out, so on a view without
      // side borders the difference is the bar's width.
      const view = await page.$eval(`${about} [data-scroll-view="about"]`, (el) => ({
        scrollable: el.scrollHeight > el.clientHeight,
        scrollBarWidth: (el as HTMLElement).offsetWidth - el.clientWidth,
      }));
      expect(view.scrollable).toBe(true);
      expect(view.scrollBarWidth).toBeGreaterThan(0);
      await page.screenshot({ path: screenshotPath('about-short') });
    } finally {
      await withScrollBars.close();
    }
  });
});
