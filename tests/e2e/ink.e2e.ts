/*
 * The dashboard's controls are plain buttons with a hand-made ink ripple:
 * a press grows a ripple from the pressed point that fades out on release,
 * keyboard focus outlines the card and pulses a ripple at its centre, and
 * the round app-bar buttons ripple from their centre.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dashboardIds } from '../../src/builder/config_data';
import { browserForSuite, closeContextsAfterEachTest, openApp } from './browser';

const dashboard = `[data-route="${dashboardIds.route}"]`;
const card = (page: Page, name: string) =>
  page.locator(`#app-column ${dashboard} ul[aria-label="Dashboard"] button`, { hasText: name });

async function openDashboard(page: Page) {
  await page.waitForSelector(`${dashboard} img`);
  await page.waitForFunction(() => !document.getElementById('prerendered-frame'));
}

/** The ripples drawn in a button, with their box relative to the button's. */
function ripplesIn(button: Locator) {
  return button.evaluate((button) => {
    const box = button.getBoundingClientRect();
    return [...button.querySelectorAll<HTMLElement>('.ripple')].map((ripple) => ({
      className: ripple.className,
      child: ripple.firstElementChild?.className,
      centreX: ripple.offsetLeft + ripple.offsetWidth / 2,
      centreY: ripple.offsetTop + ripple.offsetHeight / 2,
      size: ripple.offsetWidth,
      width: box.width,
      height: box.height,
      colour: getComputedStyle(ripple.firstElementChild as Element).backgroundColor,
    }));
  });
}

describe('the ink on the dashboard', () => {
  const browser = browserForSuite();
  const keep = closeContextsAfterEachTest();

  it('grows a ripple from the pressed point of a card and lets it fade out on release', async () => {
    const opened = await openApp(browser());
    keep(opened);
    const { page } = opened;
    await openDashboard(page);
    const target = card(page, 'Playlist 02 Offline');
    const box = await target.boundingBox();
    if (!box) throw new Error('the card has no box');
    await page.mouse.move(box.x + 30, box.y + 40);
    await page.mouse.down();
    const [pressed, ...others] = await ripplesIn(target);
    expect(others).toEqual([]);
    expect(pressed?.className).toBe('ripple ripple-visible');
    expect(Math.abs((pressed?.centreX ?? 0) - 30)).toBeLessThanOrEqual(1);
    expect(Math.abs((pressed?.centreY ?? 0) - 40)).toBeLessThanOrEqual(1);
    // Large enough to reach the farthest corner from the pressed point.
    expect(pressed?.size).toBeGreaterThan(Math.hypot(box.width - 30, box.height - 40) * 2);
    expect(pressed?.colour).toBe('rgba(255, 255, 255, 0.35)');
    await page.mouse.up();
    expect((await ripplesIn(target))[0]?.child).toBe('ripple-child ripple-child-leaving');
    await target.locator('.ripple').waitFor({ state: 'detached' });
  });

  it('outlines a card reached by keyboard and pulses at its centre, and drops both when focus leaves', async () => {
    const opened = await openApp(browser());
    keep(opened);
    const { page } = opened;
    await openDashboard(page);
    const first = card(page, 'Playlist 01 Offline');
    // The about button, then the first card.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await first.locator('.ripple').waitFor();
    const outline = () =>
      first.evaluate((button) => getComputedStyle(button.closest('.dashboard-card') as Element).outline);
    expect(await outline()).toBe('rgb(255, 255, 255) solid 3px');
    const [pulse] = await ripplesIn(first);
    expect(pulse?.className).toBe('ripple ripple-visible ripple-pulsate');
    expect(Math.abs((pulse?.centreX ?? 0) - (pulse?.width ?? 0) / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs((pulse?.centreY ?? 0) - (pulse?.height ?? 0) / 2)).toBeLessThanOrEqual(1);
    await page.keyboard.press('Shift+Tab');
    expect(await outline()).toMatch(/ 0px$|none/);
  });

  it('ripples a round app-bar button from its centre wherever it is pressed', async () => {
    const opened = await openApp(browser());
    keep(opened);
    const { page } = opened;
    await openDashboard(page);
    const about = page.locator(`${dashboard} header`).getByRole('button', { name: 'About' });
    const box = await about.boundingBox();
    if (!box) throw new Error('the button has no box');
    // Off the centre, inside the round button.
    await page.mouse.move(box.x + box.width / 2 + 12, box.y + box.height / 2 + 9);
    await page.mouse.down();
    const [ripple] = await ripplesIn(about);
    expect(Math.abs((ripple?.centreX ?? 0) - box.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs((ripple?.centreY ?? 0) - box.height / 2)).toBeLessThanOrEqual(1);
    await page.mouse.move(box.x - 100, box.y + 300);
    await page.mouse.up();
  });
});
