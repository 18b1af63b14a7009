/*
 * The dashboard's card pictures: WebP at the width the card is drawn at where the browser takes
 * WebP, in the prerendered first screen and on the live dashboard alike, with the packaged JPEG
 * as the fallback; and the page's first style sheet written into the page itself.
 */
import type { Browser, Request } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { dashboardCard } from '../../scripts/bench/dashboard_card';
import { dashboardIds, playlists } from '../../src/builder/config_data';
import { browserForSuite, closeContextsAfterEachTest, openApp } from './browser';

const dashboard = `[data-route="${dashboardIds.route}"]`;
const pictureKeys = [...playlists.map((p) => p.cardPicture), dashboardIds.linkCardPicture];
const stem = (key: string) => key.replace(/\.[^./]+$/, '');

/** The card pictures a page asked for, as paths under the app. */
const picturesAsked = (requests: readonly Request[]) =>
  requests
    .map((request) => new URL(request.url()).pathname.slice(1))
    .filter((path) => pictureKeys.some((key) => path.startsWith(stem(key))));

describe('the card pictures', () => {
  const browser = browserForSuite();
  const keep = closeContextsAfterEachTest();

  it('come in the prerendered page as WebP sources over the packaged JPEG', async () => {
    const html = await (await fetch(inject('baseUrl'))).text();
    const frame = html.slice(html.indexOf('id="prerendered-frame"'), html.indexOf('<div id="root"'));
    const pictures = [...frame.matchAll(/<picture>([\s\S]*?)<\/picture>/g)].map((m) => m[1] ?? '');
    expect(pictures).toHaveLength(pictureKeys.length);
    for (const [index, key] of pictureKeys.entries()) {
      const picture = pictures[index] ?? '';
      expect(picture).toMatch(/^<source type="image\/webp" srcset="[^"]+" sizes="[^"]+"><img /);
      expect(picture).toContain(` src="./${key}"`);
      // Every card of this dashboard is on a phone's first screen: its picture is fetched first.
      expect(picture).toMatch(/<img [^>]*fetchpriority="high"/);
      const candidates = /srcset="([^"]+)"/.exec(picture)?.[1]?.split(', ') ?? [];
      expect(candidates.length).toBeGreaterThan(1);
      for (const candidate of candidates) expect(candidate).toMatch(/^\.\/.+\.w\d+\.webp \d+w$/);
    }
  });

  // Cells are 206 px wide on a 412 px phone; the picture covers the card inside its margins.
  it.each([
    [1, ['w200', 'w200', 'w200', 'w200', 'w402']],
    [2, ['w400', 'w400', 'w400', 'w400', 'w804']],
  ])('are the WebP of the drawn width at density %i before any script runs', async (density, widths) => {
    const context = await (browser() as Browser).newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: density,
      javaScriptEnabled: false,
      serviceWorkers: 'block',
    });
    keep({ context, errors: [] });
    const requests: Request[] = [];
    context.on('request', (request) => requests.push(request));
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    expect(picturesAsked(requests).sort()).toEqual(
      pictureKeys.map((key, i) => `${stem(key)}.${widths[i]}.webp`).sort(),
    );
  });

  it('are the same WebP on the live dashboard, with the JPEG there as the fallback', async () => {
    const requests: Request[] = [];
    const opened = await openApp(browser(), '', {
      beforeLoad: async (context) => {
        context.on('request', (request) => requests.push(request));
      },
    });
    keep(opened);
    const { page } = opened;
    await page.waitForFunction(
      (selector) => {
        const images = [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)];
        return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
      },
      dashboard,
      { timeout: 20_000 },
    );
    const live = await page.$$eval(`${dashboard} picture`, (pictures) =>
      pictures.map((picture) => ({
        type: picture.querySelector('source')?.type,
        fallback: new URL(picture.querySelector('img')?.src ?? '').pathname.slice(1),
        shown: new URL(picture.querySelector('img')?.currentSrc ?? '').pathname.slice(1),
      })),
    );
    expect(live.map((p) => p.type)).toEqual(pictureKeys.map(() => 'image/webp'));
    expect(live.map((p) => p.fallback)).toEqual(pictureKeys);
    expect(live.map((p) => p.shown)).toEqual(
      pictureKeys.map((key, i) => `${stem(key)}.${i < playlists.length ? 'w200' : 'w402'}.webp`),
    );
    // No JPEG was downloaded, and each fallback is there for a browser without WebP.
    expect(picturesAsked(requests).filter((path) => !path.endsWith('.webp'))).toEqual([]);
    const fallbacks = await page.evaluate(
      (keys) => Promise.all(keys.map(async (key) => (await fetch(key)).headers.get('content-type') ?? '')),
      pictureKeys,
    );
    expect(fallbacks.every((type) => type.startsWith('image/jpeg'))).toBe(true);
  });
});

describe('the first style sheet', () => {
  const browser = browserForSuite();
  const keep = closeContextsAfterEachTest();

  it('is in the page, and no screen loads it again', async () => {
    const html = await (await fetch(inject('baseUrl'))).text();
    expect(html).not.toMatch(/<link\b[^>]*rel="stylesheet"/);
    expect(html).toMatch(/<style>@font-face\{[^<]*url\(\.\/assets\/[^)]+\.woff2\)/);
    const sheets: string[] = [];
    const opened = await openApp(browser(), '', {
      beforeLoad: async (context) => {
        context.on('request', (request) => {
          if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname);
        });
      },
    });
    keep(opened);
    const { page } = opened;
    await page.waitForSelector(`${dashboard} img`);
    expect(await page.evaluate(() => document.fonts.check('700 20px Lato'))).toBe(true);
    const title = playlists[0]?.title ?? '';
    await dashboardCard(page, title).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    // The player's own sheet may come; the page's first one never does.
    expect(sheets.filter((path) => /\/assets\/index-[^/]+\.css$/.test(path))).toEqual([]);
    expect(
      await page.$$eval('link[rel="stylesheet"]', (links) => links.map((l) => l.getAttribute('href'))),
    ).not.toContainEqual(expect.stringMatching(/index-[^/]+\.css$/));
  });
});
