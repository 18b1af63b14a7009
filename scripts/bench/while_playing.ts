/*
 * What the page's JavaScript costs while a song plays: DevTools' script time
 * over a few seconds with the player on screen, then over as long with the
 * page hidden (another tab in front, verified in the page). The page is one
 * Playwright does not drive (own_page.ts), since Playwright's pages are never
 * hidden.
 */
import type { Browser } from 'playwright-core';
import { OwnPage } from './own_page';

/** How long each measurement lasts, ms. */
export const playingWindowMs = 3000;

export interface WhilePlayingOptions {
  readonly appUrl: string;
  /** The first playlist card's title. */
  readonly playlistTitle: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly cpuThrottling: number;
  readonly cookies: readonly { name: string; value: string; url: string }[];
  /** The bench's probe (probe.js), which remembers every media element. */
  readonly probe: string;
}

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Opens the first playlist on `page`, taps Play and waits until its song has played a second. */
export async function startPlaying(
  page: OwnPage,
  options: Pick<WhilePlayingOptions, 'appUrl' | 'playlistTitle'>,
): Promise<void> {
  await page.goto(options.appUrl);
  const card = `[...document.querySelectorAll('button, a')].find((e) =>
    (e.getAttribute('aria-label') || e.textContent || '').includes(${JSON.stringify(options.playlistTitle)}))`;
  await page.until(`${card} !== undefined`, 30_000);
  await page.evaluate(`${card}.click()`);
  const play = `document.querySelector('main[aria-label="Audio player page"] button[aria-label="Play"]')`;
  await page.until(`${play} && !${play}.disabled`);
  await page.evaluate(`${play}.click()`);
  await page.until('window.__bench.elements.some((e) => !e.paused && e.currentTime > 0.3)');
  // As after a tap: the first second settles the cover and the next song loading ahead.
  await sleep(1000);
  await page.evaluate('window.__bench.quiet()');
}

/** Script ms per `playingWindowMs`, with the player on screen (`shown`) and with the page hidden. */
export async function whilePlayingRun(
  browser: Browser,
  options: WhilePlayingOptions,
): Promise<{ shown: number; hidden: number }> {
  const page = await OwnPage.open(browser, {
    viewport: options.viewport,
    cpuThrottling: options.cpuThrottling,
    cookies: options.cookies,
    initScripts: [options.probe],
  });
  try {
    await startPlaying(page, options);
    const measure = async () => {
      const before = await page.scriptMs();
      await sleep(playingWindowMs);
      return (await page.scriptMs()) - before;
    };
    const shown = await measure();
    await page.hide();
    // The change of visibility itself is not what a hidden page costs.
    await sleep(1000);
    const hidden = await measure();
    const stillPlaying = await page.evaluate<boolean>(
      'window.__bench.elements.some((e) => !e.paused && e.currentTime > 0)',
    );
    if (!stillPlaying) throw new Error('the song stopped while the page was hidden');
    return { shown, hidden };
  } finally {
    await page.close();
  }
}
