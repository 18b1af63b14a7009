// The ad reporter against the local reporting stand-in: the pings and what
// their answers do to interstitials, and signed impression events. Each test
// talks to the stand-in under a token of its own (a cookie), so the answers it
// sets reach only its own pages.
import { randomUUID } from 'node:crypto';
import type { ConsoleMessage, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { adReporterConfig, playlists } from '../../src/builder/config_data';
import { blockedRequests, browserForSuite, closeContextsAfterEachTest, openApp } from './browser';

const fill = 'ad-fill=yes&ad-latency=50&ad-consent=not-required';
const playlist = (i: number) => `[data-route="${playlists[i]?.route}"]`;

interface Received {
  readonly kind: 'ping' | 'event';
  readonly query: Record<string, string>;
  readonly signatureValid?: boolean;
}

const browser = browserForSuite();
const keep = closeContextsAfterEachTest();

const standIn = (path: string) => new URL(`stand-in/ad-reporter/${path}`, inject('baseUrl')).href;

async function received(token: string): Promise<Received[]> {
  return (await (await fetch(standIn(`received?token=${token}`))).json()) as Received[];
}

async function pings(token: string) {
  return (await received(token)).filter((r) => r.kind === 'ping').map((r) => r.query);
}

/**
 * Opens the app with the stand-in told how to answer this test's pings and
 * the test ad network filling every request.
 */
async function open(standInAnswer: Record<string, unknown>, clock = false) {
  const token = randomUUID();
  await fetch(standIn('control'), { method: 'POST', body: JSON.stringify({ token, ...standInAnswer }) });
  const { context, page, errors } = await openApp(browser(), 'about:blank', {
    ads: fill,
    beforeLoad: (c) => c.addCookies([{ name: 'stand-in-reporter', value: token, url: inject('baseUrl') }]),
  });
  keep({ context, errors });
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  if (clock) await page.clock.install();
  await page.goto(inject('baseUrl'));
  const waitForLine = (text: string) =>
    expect.poll(() => lines.some((line) => line.includes(text)), { timeout: 10_000 }).toBe(true);
  return { token, page, lines, waitForLine };
}

async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });

describe('the ad reporter', () => {
  it('pings at start-up with "l" = "1", and with "f" = "1" on the return from the background', async () => {
    const { token, page, waitForLine } = await open({ answer: {} });
    await expect.poll(() => pings(token)).toHaveLength(1);
    await waitForLine('[app-lifecycle] following pause and resume');
    const [first] = await pings(token);
    expect(Object.keys(first ?? {})).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first).toMatchObject({ _v: '3', a: adReporterConfig.appUuid, l: '1', f: '0' });

    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect.poll(() => pings(token)).toHaveLength(2);
    expect((await pings(token))[1]).toMatchObject({ l: '0', f: '1' });
    expect(blockedRequests).toEqual([]);
  });

  it('reports an interstitial impression with a signature the service accepts', async () => {
    const { token, page, waitForLine } = await open({ answer: { isEnabled: true } });
    await waitForLine('interstitial filled');
    await page.getByRole('button', { name: 'Playlist 01 Offline' }).click();
    await closeAd(page).waitFor();
    await expect.poll(async () => (await received(token)).filter((r) => r.kind === 'event')).toHaveLength(1);
    const [event] = (await received(token)).filter((r) => r.kind === 'event');
    expect(event).toMatchObject({ signatureValid: true, query: { _v: '3', n: 'admob', e: 'i' } });
    expect(Object.keys(event?.query ?? {})).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    await closeAd(page).click();
    await page.locator(playlist(0)).waitFor();
  });

  it('shows no interstitial while the service answers {"isEnabled": false}', async () => {
    const { page, lines, waitForLine } = await open({ answer: { isEnabled: false } });
    await waitForLine('[ad-reporter] {"isEnabled":false}');
    await waitForLine('interstitial filled');
    await page.getByRole('button', { name: 'Playlist 01 Offline' }).click();
    await page.locator(playlist(0)).waitFor();
    expect(await closeAd(page).count()).toBe(0);
    expect(lines.filter((line) => line.includes('interstitial shown'))).toEqual([]);
  });

  it.each([
    ['failing', { fail: 'status500' }],
    ['sending garbage', { fail: 'garbage' }],
  ])('keeps ads on at four minutes with the service %s', async (_name, behaviour) => {
    const { token, page, waitForLine } = await open(behaviour, true);
    await expect.poll(() => pings(token)).toHaveLength(1);
    await waitForLine('interstitial filled');
    await page.getByRole('button', { name: 'Playlist 01 Offline' }).click();
    await closeAd(page).click();
    await page.locator(playlist(0)).waitFor();

    // Three minutes on, the interval of four still holds: leaving shows nothing.
    await page.clock.fastForward(180_000);
    await page
      .locator(`${playlist(0)} header`)
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await page.locator(playlist(0)).waitFor({ state: 'detached' });
    expect(await closeAd(page).count()).toBe(0);
    // Past four minutes the next playlist shows one again.
    await page.clock.fastForward(61_000);
    await waitForLine('interstitial filled');
    await page.getByRole('button', { name: 'Playlist 02 Offline' }).click();
    await closeAd(page).waitFor();
  });
});
