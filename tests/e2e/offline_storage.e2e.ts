// The offline files of the installed app: the page asks the browser to keep
// them through storage pressure once they are complete, and a start that
// finds them gone says so offline and restores them online.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { blockedRequests, browserForSuite, openApp } from './browser';

const outDir = process.env.OUT_DIR || 'dist';
const dashboard = '[data-route^="/dashboard_"]';
const precachedCount = readdirSync(outDir, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile())
  .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
  .filter((path) => path !== 'sw.js').length;

declare global {
  interface Window {
    persistCalls: number;
  }
}

/** Counts the page's requests for persistent storage. */
function countPersistCalls() {
  window.persistCalls = 0;
  const persist = StorageManager.prototype.persist;
  StorageManager.prototype.persist = function (this: StorageManager) {
    window.persistCalls++;
    return persist.call(this);
  };
}

const precacheSize = (page: Page) =>
  page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('melody-box-precache-'));
    const [only] = names;
    return names.length === 1 && only ? (await (await caches.open(only)).keys()).length : 0;
  });

const browser = browserForSuite();
let context: BrowserContext;
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
  ({
    context,
    page,
    errors: pageErrors,
  } = await openApp(browser(), 'about:blank', { serviceWorkers: 'allow' }));
  await context.addInitScript(countPersistCalls);
  await page.goto(inject('baseUrl'));
  await page.waitForSelector(dashboard);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 45_000,
  });
}, 60_000);

afterAll(async () => {
  await context?.close();
});

describe('offline files', () => {
  it('asks for persistent storage once the precache is complete', async () => {
    expect(await precacheSize(page)).toBe(precachedCount);
    await expect.poll(() => page.evaluate(() => window.persistCalls), { timeout: 10_000 }).toBe(1);
  });

  it('says what happened when it starts offline with its offline files gone', async () => {
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Offline files missing' }).waitFor({ timeout: 10_000 });
    expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
  });

  it('restores them on the next start with a connection, and then starts offline again', async () => {
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.waitForSelector(dashboard);
    await expect.poll(() => precacheSize(page), { timeout: 30_000 }).toBe(precachedCount);
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector(dashboard);
    expect(pageErrors).toEqual([]);
  });

  it('sends nothing past 127.0.0.1', () => {
    expect(blockedRequests).toEqual([]);
  });
});
