// The first screen's text never paints in a fallback face: while its own
// face is on its way (held back here), the text waits unseen, and once it is
// there the text is drawn in it.

import type { CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, inject, it } from 'vitest';
import { browserForSuite, closeContextsAfterEachTest, openApp } from './browser';

const browser = browserForSuite();
/** Well inside the 3 s during which a `font-display: block` face keeps its text unseen. */
const blockPeriodMarginMs = 2_000;
const keep = closeContextsAfterEachTest();
/**
 * The page with every font file held back until `release` is called,
 * loading from its first byte.
 */
async function openWithFontsHeld(
  ads: string,
): Promise<{ page: Page; release: () => void; cdp: CDPSession; startedAt: number }> {
  const { context, page, errors } = await openApp(browser(), 'about:blank', { ads });
  keep({ context, errors });
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await context.route('**/*.woff2', async (route) => {
    await held;
    await route.fallback();
  });
  const cdp = await context.newCDPSession(page);
  const startedAt = Date.now();
  await page.goto(inject('baseUrl'), { waitUntil: 'commit' });
  return { page, release, cdp, startedAt };
}

/** Whether every pixel of the picture is the same colour: no text drawn on it. */
function blank(png: Buffer): boolean {
  const { data } = PNG.sync.read(png);
  for (let i = 4; i < data.length; i += 4) {
    for (let c = 0; c < 4; c++) if (data[i + c] !== data[c]) return false;
  }
  return true;
}

/**
 * The text's box as drawn while its face is held back (taken straight from
 * the compositor: Playwright's own screenshots wait for fonts), and once
 * every face is in.
 */
async function earlyAndFinal(page: Page, cdp: CDPSession, release: () => void, selector: string) {
  const text = page.locator(selector).first();
  await text.waitFor();
  const box = (await text.boundingBox())!;
  const fontsLoaded = () =>
    page.evaluate((s) => {
      const style = getComputedStyle(document.querySelector(s)!);
      const face = style.fontFamily.split(',')[0];
      return document.fonts.check(`${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${face}`);
    }, selector);
  // Two frames: the text has been painted, in whatever face it had.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png', clip: { ...box, scale: 1 } });
  const early = Buffer.from(data, 'base64');
  const earlyAt = Date.now();
  const fontsLoadedEarly = await fontsLoaded();
  release();
  await expect.poll(fontsLoaded).toBe(true);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const after = await cdp.send('Page.captureScreenshot', { format: 'png', clip: { ...box, scale: 1 } });
  return { early, final: Buffer.from(after.data, 'base64'), fontsLoadedEarly, earlyAt };
}

describe("the first screen's fonts", () => {
  it.each([
    ['the dashboard title', 'ad-fill=no&ad-consent=not-required', 'h1'],
    ['the consent text', 'ad-fill=no&ad-consent=required', '[role="dialog"][aria-label="Consent"] p'],
  ])('%s paints in its own face or not at all', async (_, ads, selector) => {
    // A face held back longer than the browser's block period (3 s) may rightly swap in a fallback:
    // the early picture counts only when it was taken well inside that period (a loaded machine may need another go).
    let seen: Awaited<ReturnType<typeof earlyAndFinal>> | undefined;
    for (let attempt = 0; attempt < 3 && !seen; attempt++) {
      const { page, release, cdp, startedAt } = await openWithFontsHeld(ads);
      const result = await earlyAndFinal(page, cdp, release, selector);
      if (result.earlyAt - startedAt < blockPeriodMarginMs) seen = result;
    }
    if (!seen) throw new Error("the page never painted its first text inside the fonts' block period");
    const { early, final, fontsLoadedEarly } = seen;
    expect(fontsLoadedEarly).toBe(false);
    expect(blank(final)).toBe(false);
    expect(blank(early) || early.equals(final)).toBe(true);
  });
});
