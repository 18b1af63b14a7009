/*
 * The first screen comes from the build: the page shows the dashboard before
 * any script has run, and a tap made then is carried out once the app runs,
 * on the same control, exactly once.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { dashboardCard } from '../../scripts/bench/dashboard_card';
import { dashboardIds, playlists } from '../../src/builder/config_data';
import { browserForSuite, openApp } from './browser';

const dashboard = `[data-route="${dashboardIds.route}"]`;

/** Reloads `page` with the app's entry script held back until the returned function is called. */
async function reloadWithEntryHeld(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
    await released;
    await route.fallback();
  });
  // A module script holds DOMContentLoaded back, so the page is only committed and parsed.
  await page.reload({ waitUntil: 'commit' });
  await page.locator('#prerendered-frame img').first().waitFor();
  return release;
}

/** Where each of the dashboard's parts is drawn under `scope`, and how it looks. */
function drawnParts(page: Page, scope: string) {
  return page.evaluate((root) => {
    const parts = ['header', 'h1', '.dashboard-card', '.dashboard-card img', '.dashboard-card-button span'];
    return parts.map((selector) =>
      [...document.querySelectorAll<HTMLElement>(`${root} .navigator-page ${selector}`)].map((node) => {
        const box = node.getBoundingClientRect();
        const look = getComputedStyle(node);
        return [
          selector,
          box.x,
          box.y,
          box.width,
          box.height,
          look.color,
          look.backgroundColor,
          look.font,
          look.borderRadius,
          look.padding,
          look.objectFit,
        ].join(' ');
      }),
    );
  }, scope);
}

describe('the first screen from the build', () => {
  const browser = browserForSuite();

  it('shows the dashboard cards with their pictures before any script runs', async () => {
    const context = await browser().newContext({
      viewport: { width: 412, height: 915 },
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    const cards = page.getByRole('button').or(page.getByRole('link'));
    await expect
      .poll(() => cards.allInnerTexts())
      .toEqual(expect.arrayContaining(playlists.map((p) => p.title)));
    await page.waitForFunction(
      () =>
        [...document.images].length >= 5 &&
        [...document.images].every((i) => i.complete && i.naturalWidth > 0),
    );
    expect(await page.getByRole('heading', { name: dashboardIds.title }).count()).toBe(1);
    await context.close();
  });

  it('opens the playlist tapped before the app ran, once the app runs', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.waitForSelector(`${dashboard} img`);
    const release = await reloadWithEntryHeld(page);
    const title = playlists[1]?.title ?? '';
    await dashboardCard(page, title).click();
    expect(await page.getByRole('main', { name: 'Audio player page' }).count()).toBe(0);
    // The held tap shows: the card says it is busy and turns a ring over its picture.
    const opening = page.locator('#prerendered-frame [aria-busy="true"]');
    expect(await opening.count()).toBe(1);
    expect(await opening.innerText()).toContain(title);
    expect(await opening.evaluate((card) => getComputedStyle(card, '::after').animationName)).toBe(
      'prerendered-opening',
    );
    const historyBefore = await page.evaluate(() => history.length);
    release();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    await expect
      .poll(() => page.getByTestId('track-title').first().innerText())
      .toBe(playlists[1]?.tracks[0]?.title);
    expect(await page.evaluate(() => history.length)).toBe(historyBefore + 1);
    expect(await page.locator('#prerendered-frame').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('drops a tap on the prerendered screen when no live control answers to it, and goes on', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.waitForSelector(`${dashboard} img`);
    const release = await reloadWithEntryHeld(page);
    await page.evaluate(() => {
      const frame = document.getElementById('prerendered-frame');
      const heading = frame?.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
      const stand = document.createElement('button');
      stand.textContent = 'Not in the app';
      heading?.after(stand);
    });
    await page.getByRole('button', { name: 'Not in the app' }).click();
    release();
    await page.waitForFunction(() => !document.getElementById('prerendered-frame'));
    await page.locator(`${dashboard} img`).first().waitFor();
    expect(await page.locator('.navigator-page').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws the frame as the live screen draws the dashboard, from the frame's own sheet", async () => {
    const { page, context, errors } = await openApp(browser());
    await page.waitForFunction(() => !document.getElementById('prerendered-frame'));
    await page.waitForSelector(`${dashboard} img`);
    const live = await drawnParts(page, '#root');
    await reloadWithEntryHeld(page);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#prerendered-frame img')].every((i) => i.complete),
    );
    expect(await drawnParts(page, '#prerendered-frame')).toEqual(live);
    // One class per distinct look instead of a style attribute on each element: the page reads each
    // look once and shares it between the elements that have it.
    expect(await page.locator('#prerendered-frame [style]').count()).toBe(0);
    expect(live.flat().length).toBeGreaterThan(15);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves a right-to-left device without the left-to-right frame', async () => {
    const { page, context } = await openApp(browser(), '', { locale: 'he-IL' });
    await page.waitForSelector(`${dashboard} img`);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForSelector('#root');
    expect(await page.locator('#prerendered-frame').count()).toBe(0);
    await page.waitForSelector(`${dashboard} img`);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await context.close();
  });
});
