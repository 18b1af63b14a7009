/*
 * An update of the installed app while a page of it is open: the server
 * starts serving the next build, the offline worker finds it and installs it,
 * and the open page, which loads its playlist screen, its cover worker and
 * its tag parser lazily, must go on working; the next start runs the new build.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../scripts/server.mjs';
import { playlists } from '../../src/builder/config_data';
import { blockedRequests, browserForSuite, openApp } from './browser';
import { nextBuildPrefix, writeNextBuild } from './next_build';

const outDir = process.env.OUT_DIR || 'dist';
const dashboard = '[data-route^="/dashboard_"]';
const playlist = playlists[0];
const work = mkdtempSync(join(tmpdir(), 'offline-update-'));
const live = join(work, 'live');
const next = join(work, 'next');

const browser = browserForSuite();
let server: Server;
let appUrl: string;
let context: BrowserContext;
let oldPage: Page;
let errors: string[];

/** Which build the page runs: the first or the next. */
const buildOf = (page: Page) =>
  page.evaluate((prefix) => {
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    return entry?.src.includes(`/assets/${prefix}`) ? 'next' : 'first';
  }, nextBuildPrefix);

/** Plays the first playlist until its cover, read by the lazily loaded tag worker, is on screen. */
async function playWithCover(page: Page) {
  await page.getByRole('button', { name: playlist.title }).first().click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('img', { name: `Cover of ${playlist.tracks[0]?.title}` }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
}

beforeAll(async () => {
  writeNextBuild(outDir, next);
  cpSync(outDir, live, { recursive: true });
  ({ server, url: appUrl } = (await startServer({ root: live, port: 0 })) as { server: Server; url: string });
}, 60_000);

afterAll(async () => {
  await context?.close();
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  rmSync(work, { recursive: true, force: true });
});

describe('an update while the app is open', () => {
  it('installs the next build while a page of the first one is open', async () => {
    ({ context, page: oldPage, errors } = await openApp(browser(), appUrl, { serviceWorkers: 'allow' }));
    await oldPage.waitForSelector(dashboard);
    await oldPage.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      undefined,
      {
        timeout: 45_000,
      },
    );
    // The server now holds the next build only, as a host does after a deployment.
    rmSync(live, { recursive: true, force: true });
    cpSync(next, live, { recursive: true });
    const state = await oldPage.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return 'no registration';
      await registration.update();
      const incoming = registration.installing ?? registration.waiting;
      if (!incoming) return 'no update found';
      const settled = (worker: ServiceWorker) => worker.state === 'installed' || worker.state === 'activated';
      if (!settled(incoming)) {
        await new Promise<void>((done) =>
          incoming.addEventListener('statechange', () => settled(incoming) && done()),
        );
      }
      // A new version that takes over at once does so within moments of its install.
      await new Promise((done) => setTimeout(done, 2000));
      return incoming.state;
    });
    expect(state).toBe('installed');
    expect(await buildOf(oldPage)).toBe('first');
  }, 90_000);

  it('keeps the open page working: its playlist screen, cover worker and tag parser still load', async () => {
    await playWithCover(oldPage);
    expect(errors).toEqual([]);
  }, 60_000);

  it('starts the next build once no page of the first one is left', async () => {
    await oldPage.close();
    let page: Page | undefined;
    await expect
      .poll(
        async () => {
          await page?.close();
          page = await context.newPage();
          await page.goto(appUrl);
          await page.waitForSelector(dashboard);
          return buildOf(page);
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe('next');
    const current = page as Page;
    const pageErrors: string[] = [];
    current.on('pageerror', (error) => pageErrors.push(error.message));
    await playWithCover(current);
    const precaches = await current.evaluate(async () =>
      (await caches.keys()).filter((name) => name.startsWith('melody-box-precache-')),
    );
    expect(precaches).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  }, 60_000);

  it('sends nothing past 127.0.0.1', () => {
    expect(blockedRequests).toEqual([]);
  });
});
