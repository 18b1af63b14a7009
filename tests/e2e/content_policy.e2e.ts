/*
 * The app under the local server's Content-Security-Policy: the first screen,
 * a playlist playing with its cover read in a worker, and the crash
 * reports to the stand-in all work, and the browser reports no violation.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { playlists } from '../../src/builder/config_data';
import { blockedRequests, browserForSuite, openApp } from './browser';

declare global {
  interface Window {
    policyViolations: string[];
  }
}

/** Collects what the policy refused, as the browser reports it to the page. */
function collectViolations() {
  // Playwright runs this again in each new document, so the list starts empty after every full
  // load. It is sent as source text and can use nothing from this module.
  window.policyViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.policyViolations.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

/**
 * Must be the build that the server at baseUrl serves, since the inline scripts counted in its
 * index.html are compared with the hashes in the served header.
 */
const outDir = process.env.OUT_DIR || 'dist';
const playlist = playlists[0];
const browser = browserForSuite();
let page: Page;
let errors: string[];
let closeContext: () => Promise<void>;

beforeAll(async () => {
  // An absolute address overrides openApp's base, so the app first loads in the goto below, with
  // the violation listener and error collection already in place.
  const opened = await openApp(browser(), 'about:blank', {
    beforeLoad: async (context) => {
      await context.addInitScript(collectViolations);
    },
  });
  // The array is the one openApp's pageerror handler pushes to, so errors raised later show up
  // here too.
  ({ page, errors } = opened);
  closeContext = () => opened.context.close();
  await page.goto(inject('baseUrl'));
  await page.waitForSelector('[data-route^="/dashboard_"]');
});

afterAll(async () => {
  // Unset if beforeAll failed before opening the context.
  await closeContext?.();
});

describe('the content security policy', () => {
  it('comes with the page and names its inline scripts by hash, not by allowing every inline script', async () => {
    const response = await page.request.get(inject('baseUrl'));
    const policy = response.headers()['content-security-policy'] ?? '';
    const scriptSources = /script-src ([^;]*)/.exec(policy)?.[1]?.split(' ') ?? [];
    // Counts only bare script tags, so those with attributes such as src are left out. The check
    // for more than zero keeps a page without inline scripts from matching a policy without
    // hashes.
    const inline = [...readFileSync(`${outDir}/index.html`, 'utf8').matchAll(/<script>/g)].length;
    expect(inline).toBeGreaterThan(0);
    expect(scriptSources.filter((source) => source.startsWith("'sha256-"))).toHaveLength(inline);
    expect(scriptSources).not.toContain("'unsafe-inline'");
    expect(response.headers()['x-content-type-options']).toBe('nosniff');
  });

  it('lets the dashboard and a playing playlist with its cover work', async () => {
    await page.getByRole('button', { name: playlist.title }).first().click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page
      .getByRole('img', { name: `Cover of ${playlist.tracks[0]?.title}` })
      .waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.goBack();
    await page.waitForSelector('[data-route^="/dashboard_"]');
    // Read from the document that played the track; a full reload on the way would have emptied
    // the list.
    expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The list is filled by the route handler of every context openApp makes, so this test comes
  // last to cover the traffic of the playing one.
  it('sends nothing past 127.0.0.1', () => {
    expect(blockedRequests).toEqual([]);
  });
});
