// One Chromium per test file, pages that can reach only 127.0.0.1.
import { fileURLToPath } from 'node:url';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type LaunchOptions,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { headlessChromiumArgs } from '../../scripts/chromium.mjs';

const baseUrl = () => inject('baseUrl');

/** Where screenshots go: this checkout's test-results/ (ignored by git), so parallel runs never share one. */
export const screenshotPath = (name: string): string =>
  fileURLToPath(new URL(`../../test-results/screenshots/${name}.png`, import.meta.url));

export interface BrowserOptions {
  readonly extraArgs?: string[];
  /** Chromium's own defaults to leave out, such as `--hide-scrollbars`. */
  readonly ignoreDefaultArgs?: LaunchOptions['ignoreDefaultArgs'];
}

export async function launchBrowser({
  extraArgs = [],
  ignoreDefaultArgs,
}: BrowserOptions = {}): Promise<Browser> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set; run the browser tests through npm test');
  return chromium.launch({
    executablePath,
    headless: true,
    ignoreDefaultArgs,
    args: [...headlessChromiumArgs, ...extraArgs],
  });
}

/**
 * One Chromium for the tests of the enclosing file or `describe` block:
 * launched before the first, closed after the last. Read it through the
 * returned function once the tests run.
 */
export function browserForSuite(options?: BrowserOptions): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(options);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched in beforeAll; read it from a hook or a test');
    return browser;
  };
}

export interface PageOptions {
  viewport?: { width: number; height: number };
  locale?: string;
  /** Every test but the offline one keeps the service worker out. */
  serviceWorkers?: BrowserContextOptions['serviceWorkers'];
  /**
   * The built-in test ad network's settings (its query-string form, see the
   * README). By default nothing fills and consent is not required, so tests
   * that are not about ads never meet one; ad tests pass their own.
   */
  ads?: string;
  /** Where the app is served: the default app's build unless a test names another. */
  baseUrl?: string;
  /** Runs on the fresh context before the first page loads (a clock, init scripts). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
}

export const quietAds = 'ad-fill=no&ad-consent=not-required';

/** Requests that leave this machine's loopback, which the tests abort. */
export const blockedRequests: string[] = [];

/** A fresh context whose pages reach only 127.0.0.1 (and data: and blob: addresses). */
async function newAppContext(
  browser: Browser,
  {
    viewport = { width: 412, height: 915 },
    locale,
    serviceWorkers = 'block',
    ads = quietAds,
    baseUrl: base = baseUrl(),
  }: PageOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, locale, serviceWorkers });
  // A cookie rather than storage: some tests break storage on purpose.
  await context.addCookies([{ name: 'test-ad-network', value: encodeURIComponent(ads), url: base }]);
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1') {
      return route.continue();
    }
    blockedRequests.push(url.href);
    return route.abort('blockedbyclient');
  });
  return context;
}

/**
 * For suites that open their own contexts: the returned function keeps one,
 * and after each test every kept context is closed and its pages must have
 * raised no uncaught error.
 */
export function closeContextsAfterEachTest(): (opened: {
  context: BrowserContext;
  errors: string[];
}) => void {
  let opened: { context: BrowserContext; errors: string[] }[] = [];
  afterEach(async () => {
    const all = opened;
    opened = [];
    for (const { context, errors } of all) {
      await context.close();
      expect(errors).toEqual([]);
    }
  });
  return (entry) => {
    opened.push(entry);
  };
}

/** A page of the app (or of a harness under it) in a fresh context, with its uncaught errors collected. */
export async function openApp(
  browser: Browser,
  path = '',
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newAppContext(browser, options);
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL(path, options.baseUrl ?? baseUrl()).href);
  return { context, page, errors };
}

/** The `window` members through which the harness pages are driven. */
export type DriverName = 'engineDriver' | 'handlerDriver' | 'coversDriver' | 'contractDriver';

export interface DriverPage {
  /** The harness page of the running test. */
  readonly page: Page;
  /** Its uncaught errors so far. */
  readonly errors: string[];
}

/**
 * A harness page opened afresh for every test, once its driver is on
 * `window`; after the test, the page must have raised no uncaught error, and
 * its context is closed.
 */
export function harnessPageForEachTest(
  browser: () => Browser,
  harness: string,
  driver: DriverName,
): DriverPage {
  let current: { page: Page; errors: string[] } | undefined;
  beforeEach(async () => {
    current = await openApp(browser(), `tests/e2e/pages/${harness}`);
    await current.page.waitForFunction(
      (name) => (window as unknown as Record<string, unknown>)[name] !== undefined,
      driver,
    );
  });
  afterEach(async () => {
    const opened = current;
    current = undefined;
    if (!opened) return;
    await opened.page.context().close();
    expect(opened.errors).toEqual([]);
  });
  const opened = () => {
    if (!current) throw new Error('the harness page is opened in beforeEach; read it from a test');
    return current;
  };
  return {
    get page() {
      return opened().page;
    },
    get errors() {
      return opened().errors;
    },
  };
}

/**
 * Waits until `expression` is true in the page. The server's content policy
 * allows no eval, so an expression written as text is evaluated from here,
 * where the browser lets a test evaluate it, rather than by a polling
 * function inside the page (as `waitForFunction` does with text).
 */
export async function waitForExpression(page: Page, expression: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${expression}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

/**
 * Waits until `predicate` holds of the page's sound: an expression over `e`,
 * the element that plays (see audio_elements.ts), and `playing`, how many
 * elements play.
 */
export function untilSound(page: Page, predicate: string, timeoutMs = 20_000): Promise<void> {
  return waitForExpression(
    page,
    `(() => {
      const e = window.playingElement();
      const playing = window.audioElements.filter((x) => !x.paused).length;
      return !!e && (${predicate});
    })()`,
    timeoutMs,
  );
}

/**
 * Waits until `predicate`, an expression over `s` (the driver's `state()`),
 * holds in the page.
 */
export function untilDriverState(
  page: Page,
  driver: 'engineDriver' | 'handlerDriver',
  predicate: string,
): Promise<unknown> {
  return waitForExpression(
    page,
    `(() => { const s = window.${driver}.state(); return ${predicate}; })()`,
    20_000,
  );
}
