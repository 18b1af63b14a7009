/*
 * A song playing while the page is really hidden (another tab in front), as
 * when the listener switches away or the screen goes off: nothing follows
 * the position then, and the times are right the moment the page shows
 * again. The page is one Playwright does not drive (own_page.ts), since
 * Playwright's own pages are never hidden.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { OwnPage } from '../../scripts/bench/own_page';
import { browserForSuite, quietAds } from './browser';

const browser = browserForSuite();
let page: OwnPage;
let errors: string[];

/**
 * Counts every read of a media element's position (what the engine's tick
 * does), and gives the test its own read that is not counted.
 */
const countPositionReads = `(() => {
  const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
  const elements = [];
  window.positionReads = 0;
  window.sound = () => {
    const e = elements.find((e) => !e.paused);
    return e ? { at: own.get.call(e), duration: e.duration } : undefined;
  };
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    configurable: true,
    get() {
      window.positionReads++;
      return own.get.call(this);
    },
    set(value) {
      own.set.call(this, value);
    },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!elements.includes(this)) elements.push(this);
    return play.apply(this, args);
  };
})();`;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const seconds = (clock: string) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);

beforeEach(async () => {
  const base = inject('baseUrl');
  page = await OwnPage.open(browser(), {
    viewport: { width: 412, height: 915 },
    cookies: [{ name: 'test-ad-network', value: encodeURIComponent(quietAds), url: base }],
    initScripts: [countPositionReads],
  });
  errors = [];
  page.on('Runtime.exceptionThrown', (params) => {
    errors.push(String((params.exceptionDetails as { text?: string } | undefined)?.text));
  });
  await page.goto(base);
});

afterEach(async () => {
  await page.close();
  expect(errors).toEqual([]);
});

describe('a song playing while the page is hidden', () => {
  it('reads no position while hidden, and shows the right times at once when shown again', async () => {
    const card = `[...document.querySelectorAll('button, a')].find((e) =>
      (e.getAttribute('aria-label') || e.textContent || '').includes('Playlist 01 Offline'))`;
    await page.until(`${card} !== undefined`, 30_000);
    await page.evaluate(`${card}.click()`);
    const play = `document.querySelector('main[aria-label="Audio player page"] button[aria-label="Play"]')`;
    await page.until(`${play} && !${play}.disabled`);
    await page.evaluate(`${play}.click()`);
    // Past the moment the next song is loaded ahead: after it, playing on needs no look at the position.
    await page.until('window.sound()?.at > 3.5');
    await page.hide();
    const before = await page.evaluate<number>('window.positionReads');
    await sleep(2500);
    const during = (await page.evaluate<number>('window.positionReads')) - before;
    // Before, the engine read it ten times a second, hidden or not.
    expect(during).toBeLessThanOrEqual(2);
    await page.show();
    // The frame after the page shows again.
    const seen = await page.evaluate<{ elapsed: string; remaining: string; at: number; duration: number }>(
      `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done({
        elapsed: document.querySelector('[data-testid="elapsed-time"]').textContent,
        remaining: document.querySelector('[data-testid="remaining-time"]').textContent,
        ...window.sound(),
      }))))`,
    );
    expect(seen.at).toBeGreaterThan(6);
    expect(Math.abs(seconds(seen.elapsed) - seen.at)).toBeLessThan(1.1);
    expect(Math.abs(seconds(seen.remaining) - (seen.duration - seen.at))).toBeLessThan(1.1);
  });
});
