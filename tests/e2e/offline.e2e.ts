// The installed app after one visit, with the network gone: the worker must
// answer the page, its fonts and pictures, and every packaged song, seekable.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { present } from '../../src/testing/present';
import { blockedRequests, browserForSuite, openApp } from './browser';

const outDir = process.env.OUT_DIR || 'dist';
const dashboard = '[data-route^="/dashboard_"]';

/** Every file of the build as a path under the output folder. */
const builtFiles = readdirSync(outDir, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile())
  .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/'));
const songs = builtFiles
  .filter((path) => path.startsWith('downloaded_assets/') && path.endsWith('.mp3'))
  .sort();
const song = present(songs[0], 'a built song');
const songBytes = new Uint8Array(readFileSync(join(outDir, song)));

const browser = browserForSuite();
let context: BrowserContext;
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
  // Every other test keeps service workers out; this one needs them.
  ({ context, page, errors: pageErrors } = await openApp(browser(), '', { serviceWorkers: 'allow' }));
  await page.waitForSelector(dashboard);
  // The worker activates only after its install stored the whole list, and claims the page on activation.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 45_000,
  });
  await context.setOffline(true);
  await page.reload();
  await page.waitForSelector(dashboard);
}, 60_000);

afterAll(async () => {
  await context?.close();
});

describe('offline after one visit', () => {
  it('has no network left, for the page nor for its worker', async () => {
    const outcome = (path: string) =>
      page.evaluate(
        (p) =>
          fetch(p).then(
            (response) => `answered ${response.status}`,
            () => 'failed',
          ),
        path,
      );
    expect(await outcome('/stand-in/ping')).toBe('failed');
    expect(await outcome('./not-a-packaged-file.txt')).toBe('failed');
  });

  it('reloads to the dashboard under the worker, with its pictures and fonts', async () => {
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.waitForFunction(
      (selector) => {
        const images = [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)];
        return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
      },
      dashboard,
      { timeout: 10_000 },
    );
    const faces = await page.evaluate(async () => {
      const shorthands = ['400 16px Roboto', '700 16px Lato', '900 16px "Font Awesome 5 Free"'];
      return Promise.all(
        shorthands.map(async (font) => {
          const loaded = await document.fonts.load(font);
          return loaded.length > 0 && loaded.every((face) => face.status === 'loaded');
        }),
      );
    });
    expect(faces).toEqual([true, true, true]);
    expect(pageErrors).toEqual([]);
  });

  it('keeps every built file but the worker in its cache', async () => {
    const cached = await page.evaluate(async () => {
      const names = (await caches.keys()).filter((name) => name.startsWith('melody-box-precache-'));
      const [name] = names;
      const requests = names.length === 1 && name ? await (await caches.open(name)).keys() : [];
      return {
        names,
        paths: requests.map((request) => decodeURIComponent(new URL(request.url).pathname.slice(1))),
      };
    });
    expect(cached.names).toHaveLength(1);
    expect(cached.paths.sort()).toEqual(builtFiles.filter((path) => path !== 'sw.js').sort());
  });

  it('answers every packaged song in full', async () => {
    const sizes = await page.evaluate(
      (paths) => Promise.all(paths.map(async (p) => (await (await fetch(p)).arrayBuffer()).byteLength)),
      songs,
    );
    expect(sizes).toEqual(songs.map((path) => readFileSync(join(outDir, path)).byteLength));
  });

  const size = songBytes.byteLength;
  it.each([
    ['an inner range', 'bytes=1000-1999', 1000, 1999],
    ['an open-ended range', `bytes=${size - 300}-`, size - 300, size - 1],
    ['a suffix range', 'bytes=-500', size - 500, size - 1],
    ['a range running past the end', `bytes=${size - 10}-${size + 1000}`, size - 10, size - 1],
  ])('cuts %s from the cached song', async (_case, range, first, last) => {
    const answer = await page.evaluate(
      async ([url, header]) => {
        const response = await fetch(url, { headers: { Range: header } });
        return {
          status: response.status,
          contentRange: response.headers.get('content-range'),
          body: [...new Uint8Array(await response.arrayBuffer())],
        };
      },
      [song, range] as const,
    );
    expect(answer.status).toBe(206);
    expect(answer.contentRange).toBe(`bytes ${first}-${last}/${size}`);
    expect(answer.body).toEqual([...songBytes.subarray(first, last + 1)]);
  });

  it('refuses a range that starts past the end', async () => {
    const answer = await page.evaluate(
      async ([url, header]) => {
        const response = await fetch(url, { headers: { Range: header } });
        return [response.status, response.headers.get('content-range')];
      },
      [song, `bytes=${size}-`] as const,
    );
    expect(answer).toEqual([416, `bytes */${size}`]);
  });

  it('plays a song and seeks to its middle', async () => {
    const played = await page.evaluate(async (url) => {
      const audio = new Audio(url);
      const once = (event: string) =>
        new Promise((done) => audio.addEventListener(event, done, { once: true }));
      const loaded = once('loadedmetadata');
      await audio.play();
      await loaded;
      const middleS = audio.duration / 2;
      const seeked = once('seeked');
      audio.currentTime = middleS;
      await seeked;
      const seekedAtS = audio.currentTime;
      const deadline = performance.now() + 5000;
      while (audio.currentTime < seekedAtS + 0.5 && performance.now() < deadline) {
        await new Promise((done) => setTimeout(done, 100));
      }
      const result = {
        durationS: audio.duration,
        middleS,
        seekedAtS,
        laterS: audio.currentTime,
        seekableEndS: audio.seekable.length > 0 ? audio.seekable.end(0) : 0,
        error: audio.error?.code ?? null,
      };
      audio.pause();
      return result;
    }, song);
    expect(played.error).toBeNull();
    expect(played.durationS).toBeGreaterThan(2);
    expect(played.seekableEndS).toBeCloseTo(played.durationS, 1);
    expect(Math.abs(played.seekedAtS - played.middleS)).toBeLessThan(0.5);
    expect(played.laterS).toBeGreaterThanOrEqual(played.seekedAtS + 0.5);
  });

  it('links a manifest that names the app and whose icons are at their stated sizes', async () => {
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return null;
      const json = await (await fetch(link.href)).json();
      const icons = await Promise.all(
        json.icons.map(async (icon: { src: string; sizes: string; type: string }) => {
          const blob = await (await fetch(new URL(icon.src, link.href))).blob();
          const bitmap = await createImageBitmap(blob);
          return { ...icon, decoded: `${bitmap.width}x${bitmap.height}`, blobType: blob.type };
        }),
      );
      return { ...json, icons };
    });
    expect(manifest).toMatchObject({
      name: 'Melody Box Offline',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#360722',
      background_color: '#1E1F0D',
    });
    expect(manifest.icons.map((icon: { src: string; purpose: string }) => [icon.src, icon.purpose])).toEqual([
      ['icons/icon-192.png', 'any'],
      ['icons/icon-512.png', 'any'],
      ['icons/icon-maskable-512.png', 'maskable'],
    ]);
    for (const icon of manifest.icons) {
      expect(icon.decoded).toBe(icon.sizes);
      expect(icon.blobType).toBe(icon.type);
    }
  });

  it('sends nothing past 127.0.0.1', () => {
    expect(blockedRequests).toEqual([]);
  });
});
