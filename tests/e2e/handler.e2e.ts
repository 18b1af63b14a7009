import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  ({ page, errors: pageErrors } = await openApp(browser, 'tests/e2e/pages/handler.html'));
  await page.waitForFunction(() => window.handlerDriver !== undefined);
});
afterEach(async () => {
  expect(pageErrors).toEqual([]);
  await page.context().close();
});

const state = () => page.evaluate(() => window.handlerDriver.state());
const until = (predicate: string) =>
  page.waitForFunction(
    `(() => { const s = window.handlerDriver.state(); return ${predicate}; })()`,
    undefined,
    {
      timeout: 20_000,
    },
  );

describe('background handler in Chromium', () => {
  it('plays through the media session, which follows the title and play/pause', async () => {
    await page.evaluate(() => window.handlerDriver.start(false));
    const { titles, artists } = await page.evaluate(() => window.handlerDriver);
    await until('s.playing && s.positionMs > 300');
    expect(await state()).toMatchObject({
      title: titles[0],
      sessionTitle: titles[0],
      sessionArtist: artists[0],
      sessionState: 'playing',
      controls: ['Previous', 'Pause', 'Stop', 'Next'],
    });
    await page.evaluate(() => window.handlerDriver.pause());
    await until(`s.sessionState === 'paused' && s.controls[1] === 'Play'`);
    await page.evaluate(() => window.handlerDriver.stop());
    await until(`s.processingState === 'idle' && s.owner === 'stopped'`);
    expect((await state()).positionMs).toBe(0);
  });

  it('reports a missing file exactly once as "Track Error"', async () => {
    await page.evaluate(() => window.handlerDriver.start(true));
    await until('s.playing');
    await page.evaluate(() => window.handlerDriver.next());
    await page.waitForFunction(() => window.handlerDriver.errors.length > 0, undefined, { timeout: 20_000 });
    await page.evaluate(() => window.handlerDriver.play());
    await page.evaluate(() => window.handlerDriver.play());
    await until(`s.processingState !== 'loading'`);
    expect(await page.evaluate(() => window.handlerDriver.errors)).toEqual([
      'Track Error: An error has occurred while trying to play audio tack',
    ]);
  });
});
