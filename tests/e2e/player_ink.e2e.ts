/*
 * The player's controls draw their ink ripple straight into the page: a
 * press shows a ripple at once without adding a single style rule, the
 * round controls ripple from their centre in their glyph's colour, the
 * playlist rows ripple from the pressed point, and keyboard focus pulses.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dashboardCard } from '../../scripts/bench/dashboard_card';
import { browserForSuite, closeContextsAfterEachTest, openApp } from './browser';

const phone = { width: 412, height: 915 };

async function openPlayer(page: Page) {
  await dashboardCard(page, 'Playlist 01 Offline').click();
  const main = page.getByRole('main', { name: 'Audio player page' });
  await main.waitFor();
  // The screen has its playlist: the first song's title is up.
  await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Morning Over the Harbour');
  // No ad fills here, so the banner's place closes once its load fails, and
  // the controls move down by its height: a box measured before would be stale.
  await expect.poll(() => page.locator('[data-banner-slot="loading"]').count()).toBe(0);
  return main;
}

/** The element's box once it has stopped moving (the screen slides in, the panel grows). */
async function settledBox(target: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox());
      const settled = box === last;
      last = box;
      return settled;
    })
    .toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box');
  return box;
}

/** The ripples drawn in an element, with their centre relative to its box. */
function ripplesIn(target: Locator) {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return [...element.querySelectorAll<HTMLElement>('.ripple')].map((ripple) => {
      const drawn = ripple.getBoundingClientRect();
      return {
        className: ripple.className,
        child: ripple.firstElementChild?.className,
        centreX: drawn.left + drawn.width / 2 - box.left,
        centreY: drawn.top + drawn.height / 2 - box.top,
        width: box.width,
        height: box.height,
        colour: getComputedStyle(ripple.firstElementChild as Element).backgroundColor,
        glyph: getComputedStyle(element).color,
      };
    });
  });
}

/** How many style rules the page holds, in every sheet (a styling runtime adds its rules there). */
const styleRules = (page: Page) =>
  page.evaluate(() => [...document.styleSheets].reduce((total, sheet) => total + sheet.cssRules.length, 0));

describe('the ink on the player controls', () => {
  const browser = browserForSuite();
  const keep = closeContextsAfterEachTest();

  it('ripples a round control from its centre in its glyph colour, adding no style rule', async () => {
    const opened = await openApp(browser(), '', { viewport: phone });
    keep(opened);
    const { page } = opened;
    const main = await openPlayer(page);
    for (const name of ['Play', 'Show playlist']) {
      const control = main.getByRole('button', { name, exact: true });
      const box = await settledBox(control);
      // Off the centre, inside the round button.
      await page.mouse.move(box.x + box.width / 2 + 7, box.y + box.height / 2 + 5);
      const rulesBefore = await styleRules(page);
      await page.mouse.down();
      const [ripple, ...others] = await ripplesIn(control);
      expect(others).toEqual([]);
      expect(ripple?.className, name).toBe('ripple ripple-visible');
      expect(Math.abs((ripple?.centreX ?? 0) - box.width / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs((ripple?.centreY ?? 0) - box.height / 2)).toBeLessThanOrEqual(1);
      expect(ripple?.colour).toBe(ripple?.glyph);
      expect(await styleRules(page)).toBe(rulesBefore);
      // Released away from the button: no click, and the ripple fades out and leaves.
      await page.mouse.move(5, 400);
      await page.mouse.up();
      expect((await ripplesIn(control))[0]?.child).toBe('ripple-child ripple-child-leaving');
      await control.locator('.ripple').waitFor({ state: 'detached' });
    }
    await expect.poll(() => main.getByRole('button', { name: 'Play', exact: true }).count()).toBe(1);
  });

  it('ripples a playlist row from the pressed point', async () => {
    const opened = await openApp(browser(), '', { viewport: phone });
    keep(opened);
    const { page } = opened;
    const main = await openPlayer(page);
    await main.getByRole('button', { name: 'Show playlist', exact: true }).click();
    const row = main.getByRole('list', { name: 'Playlist' }).getByRole('button').nth(1);
    const box = await settledBox(row);
    await page.mouse.move(box.x + 40, box.y + 20);
    await page.mouse.down();
    const [ripple] = await ripplesIn(row);
    expect(Math.abs((ripple?.centreX ?? 0) - 40)).toBeLessThanOrEqual(1);
    expect(Math.abs((ripple?.centreY ?? 0) - 20)).toBeLessThanOrEqual(1);
    await page.mouse.move(5, 5);
    await page.mouse.up();
  });

  it('pulses at the centre of a control reached by keyboard, and stops when focus leaves', async () => {
    const opened = await openApp(browser(), '', { viewport: phone });
    keep(opened);
    const { page } = opened;
    const main = await openPlayer(page);
    const play = main.getByRole('button', { name: 'Play', exact: true });
    // From the next control that takes focus, step back onto Play by keyboard.
    await main.getByRole('button', { name: 'Show playlist', exact: true }).focus();
    await page.keyboard.press('Shift+Tab');
    expect(await play.evaluate((button) => button === document.activeElement)).toBe(true);
    await play.locator('.ripple').waitFor();
    const [pulse] = await ripplesIn(play);
    expect(pulse?.className).toBe('ripple ripple-visible ripple-pulsate');
    expect(Math.abs((pulse?.centreX ?? 0) - (pulse?.width ?? 0) / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs((pulse?.centreY ?? 0) - (pulse?.height ?? 0) / 2)).toBeLessThanOrEqual(1);
    await page.keyboard.press('Tab');
    expect((await ripplesIn(play))[0]?.child).toContain('ripple-child-leaving');
    expect(await play.evaluate((button) => button.hasAttribute('data-focus-visible'))).toBe(false);
  });
});
