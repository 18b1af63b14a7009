// Ads against the built-in test ad network: the banner strip, interstitials
// on the way into and out of playlists, the start-up's 3-second cap and the
// consent form. Every test here opts in to the network's behaviour it needs.
import { mkdirSync } from 'node:fs';
import type { ConsoleMessage, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { dashboardIds, playlists } from '../../src/builder/config_data';
import { browserForSuite, closeContextsAfterEachTest, openApp } from './browser';
import { recordTraffic, type Traffic } from './telemetry_traffic';

const shots = 'test-results/ads';
mkdirSync(shots, { recursive: true });

const dashboard = `[data-route="${dashboardIds.route}"]`;
const playlist = (i: number) => `[data-route="${playlists[i]!.route}"]`;
const about = '[data-route="/about"]';
const fourMinutesMs = 240_000;
const fast = 'ad-fill=yes&ad-latency=50&ad-consent=not-required';

const browser = browserForSuite();
const keep = closeContextsAfterEachTest();

interface AdsPage {
  readonly page: Page;
  /** What the page sent to the local stand-ins, analytics events among it. */
  readonly traffic: Traffic;
  /** Every console line of the page so far, oldest first. */
  readonly lines: string[];
  count(text: string): number;
  waitForLine(text: string, times?: number): Promise<void>;
}

/**
 * Opens the app with the given test-network settings. With `clock`, the
 * page's time is Playwright's from the start ('paused' holds it until the
 * test moves it).
 */
async function open(ads: string, clock?: 'flowing' | 'paused'): Promise<AdsPage> {
  const { context, page, errors } = await openApp(browser(), 'about:blank', { ads });
  keep({ context, errors });
  const traffic = recordTraffic(context);
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  if (clock) await page.clock.install();
  if (clock === 'paused') await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(inject('baseUrl'));
  const count = (text: string) => lines.filter((line) => line.includes(text)).length;
  const waitForLine = async (text: string, times = 1) => {
    await expect
      .poll(() => count(text), { timeout: 10_000, message: `"${text}" ${times}× in:\n${lines.join('\n')}` })
      .toBeGreaterThanOrEqual(times);
  };
  // The app's code loads once the prerendered first screen is drawn, which may be after the page's
  // load event: a test that moves the page's clock first waits until the ads start-up, which sets
  // the first of the timers it moves, is under way.
  if (clock) await waitForLine('[ads:test-network] start-up');
  return { page, traffic, lines, count, waitForLine };
}

/** The parameters of every analytics event `name` the page has sent so far. */
const sent = (traffic: Traffic, name: string) =>
  traffic.analytics.filter((event) => event.name === name).map((event) => event.parameters);

const bannerLoaded = (screen: string) => `${screen} [data-banner-slot="loaded"] [data-test-ad="banner"]`;
const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });
const back = (page: Page, screen: string) =>
  page.locator(`${screen} header`).getByRole('button', { name: 'Back', exact: true });
const pages = (page: Page) => page.locator('.navigator-page').count();

async function stripGeometry(page: Page, screen: string) {
  return page.$eval(`${screen} [data-banner-strip]`, (strip) => {
    const style = getComputedStyle(strip);
    const slot = strip.querySelector('[data-banner-slot]');
    const stripBox = strip.getBoundingClientRect();
    const slotBox = slot?.getBoundingClientRect();
    return {
      // Chromium rounds a hairline to a whole device pixel; the declared width is what the strip asks for.
      border: `${(strip as HTMLElement).style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
      paddingTop: style.paddingTop,
      paddingBottom: style.paddingBottom,
      height: stripBox.height,
      bottom: stripBox.bottom,
      slot: slotBox && {
        width: slotBox.width,
        height: slotBox.height,
        centreOffset: slotBox.left + slotBox.width / 2 - (stripBox.left + stripBox.width / 2),
      },
    };
  });
}

describe('the banner strip', () => {
  it('shows a 320 × 50 test banner on the dashboard and the playlists, and no strip on the about screen', async () => {
    const { page, traffic, count, waitForLine } = await open(fast);
    await page.locator(bannerLoaded(dashboard)).waitFor();
    const geometry = await stripGeometry(page, dashboard);
    expect(geometry).toMatchObject({
      border: '0.5px solid rgb(0, 0, 0)',
      paddingTop: '16px',
      paddingBottom: '8px',
      slot: { width: 320, height: 50, centreOffset: 0 },
    });
    expect(geometry.height).toBeGreaterThanOrEqual(74.5);
    expect(geometry.height).toBeLessThanOrEqual(75);
    expect(geometry.bottom).toBe(915);
    await page.screenshot({ path: `${shots}/dashboard-banner.png` });
    await waitForLine('banner filled');

    await page.locator(`${dashboard} header`).getByRole('button', { name: 'About' }).click();
    await page.locator(about).waitFor();
    expect(await page.locator(`${about} [data-banner-strip]`).count()).toBe(0);
    await page.locator(about).getByRole('button', { name: 'Back' }).click();
    await page.locator(about).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Playlist 02 Offline' }).click();
    await closeAd(page).click();
    await page.locator(bannerLoaded(playlist(1))).waitFor();
    expect((await stripGeometry(page, playlist(1))).slot).toMatchObject({ width: 320, height: 50 });
    await page.screenshot({ path: `${shots}/playlist-banner.png` });
    // The dashboard kept its banner beneath: one load for it, one for the playlist, an impression each.
    expect(count('banner filled')).toBe(2);
    await waitForLine('banner impression', 2);
    expect(count('banner impression')).toBe(2);
    await expect
      .poll(() => sent(traffic, 'v3-imp-banner-ad'))
      .toEqual([{ name: 'adMobBanner' }, { name: 'adMobBanner' }]);
  });

  it('keeps the covered dashboard’s banner and loads a new one each time a playlist opens', async () => {
    const { page, count, waitForLine } = await open(`${fast}&ad-consent=not-required`);
    await page.locator(bannerLoaded(dashboard)).waitFor();
    for (const round of [1, 2]) {
      await page.getByRole('button', { name: 'Playlist 03 Offline' }).click();
      if (round === 1) await closeAd(page).click();
      await page.locator(bannerLoaded(playlist(2))).waitFor();
      await back(page, playlist(2)).click();
      await page.locator(playlist(2)).waitFor({ state: 'detached' });
      await waitForLine('banner filled', round + 1);
    }
    expect(count('banner filled')).toBe(3);
    expect(await page.locator(bannerLoaded(dashboard)).count()).toBe(1);
  });

  it('shows only the bordered strip when nothing fills', async () => {
    const { page, waitForLine } = await open('ad-fill=no&ad-latency=50&ad-consent=not-required');
    await page.locator(`${dashboard} [data-banner-strip]`).waitFor();
    await waitForLine('banner not filled');
    await expect.poll(() => page.locator(`${dashboard} [data-banner-slot]`).count()).toBe(0);
    const { height } = await stripGeometry(page, dashboard);
    expect(height).toBeGreaterThanOrEqual(24.5);
    expect(height).toBeLessThanOrEqual(25);
  });
});

describe('interstitials', () => {
  it('holds the first navigation into a playlist until "Close ad", then rations them to one per four minutes', async () => {
    const { page, traffic, count, waitForLine } = await open(fast, 'flowing');
    await waitForLine('interstitial filled');
    await page.locator(`${dashboard} [data-banner-strip]`).waitFor();

    await page.getByRole('button', { name: 'Playlist 01 Offline' }).click();
    const close = closeAd(page);
    await close.waitFor();
    expect(await page.locator(playlist(0)).count()).toBe(0);
    // Focus is held inside the ad: Tab goes from "Close ad" to "Learn more" and back.
    const focused = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
      );
    expect(await focused()).toBe('Close ad');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Learn more');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Close ad');
    await page.screenshot({ path: `${shots}/interstitial.png` });
    // The held navigation is logged only when it goes on.
    await expect.poll(() => sent(traffic, 'v3-imp-interstitial-ad')).toEqual([{ name: 'adMobInterstitial' }]);
    expect(sent(traffic, 'v3-navigation')).toEqual([]);
    await close.click();
    await page.locator(playlist(0)).waitFor();
    await expect.poll(() => sent(traffic, 'v3-navigation')).toEqual([{ to: 'AudioPlayerModel' }]);
    expect(await pages(page)).toBe(2);
    expect(count('interstitial shown')).toBe(1);
    await waitForLine('interstitial filled', 2);

    // Within four minutes: back and into another playlist, no ad either way.
    await back(page, playlist(0)).click();
    await page.locator(playlist(0)).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Playlist 02 Offline' }).click();
    await page.locator(playlist(1)).waitFor();
    expect(count('interstitial shown')).toBe(1);

    // Four minutes after the first show, leaving the playlist shows one after the pop.
    await page.clock.fastForward(fourMinutesMs);
    await back(page, playlist(1)).click();
    await close.waitFor();
    // The pop is not held back: the playlist goes while the ad is still up.
    await page.locator(playlist(1)).waitFor({ state: 'detached' });
    expect(await close.isVisible()).toBe(true);
    // The network counts an impression once the creative is drawn; closing before that would lose it.
    await waitForLine('interstitial impression', 2);
    await page.keyboard.press('Escape');
    await close.waitFor({ state: 'detached' });
    expect(await pages(page)).toBe(1);
    await waitForLine('interstitial filled', 3);

    // And four minutes later, the way into a playlist shows one again.
    await page.clock.fastForward(fourMinutesMs);
    await page.getByRole('button', { name: 'Playlist 04 Offline' }).click();
    await close.waitFor();
    await waitForLine('interstitial impression', 3);
    await close.click();
    await page.locator(playlist(3)).waitFor();
    expect(count('interstitial shown')).toBe(3);
    expect(count('interstitial impression')).toBe(3);
    await expect.poll(() => sent(traffic, 'v3-imp-interstitial-ad').length).toBe(3);
    expect(await pages(page)).toBe(2);
  });

  it('lets the navigation through when the ad cannot be shown', async () => {
    const { page, waitForLine } = await open(`${fast}&ad-show=fail`);
    await waitForLine('interstitial filled');
    await page.getByRole('button', { name: 'Playlist 01 Offline' }).click();
    await page.locator(playlist(0)).waitFor();
    expect(await closeAd(page).count()).toBe(0);
    await waitForLine('interstitial refused to show');
  });
});

describe('the ads start-up', () => {
  it('opens the first screen without waiting when nothing fills, and navigation is free', async () => {
    const { page } = await open('ad-fill=no&ad-latency=50&ad-consent=not-required', 'paused');
    await page.clock.runFor(1000);
    await page.locator(`${dashboard} header`).waitFor();
    await page.getByRole('button', { name: 'Playlist 01 Offline' }).click();
    await page.locator(playlist(0)).waitFor();
    expect(await closeAd(page).count()).toBe(0);
  });

  it('waits 3 seconds for a network that never answers, then starts with ads set up', async () => {
    const { page, count } = await open(
      'ad-fill=yes&ad-latency=50&ad-init=never&ad-consent=not-required',
      'paused',
    );
    await page.clock.runFor(2900);
    expect(await page.locator(dashboard).count()).toBe(0);
    await page.clock.runFor(200);
    await page.locator(`${dashboard} header`).waitFor();
    expect(count(':::Admob initialize timeout:::')).toBe(1);
    await page.clock.runFor(500);
    await page.locator(bannerLoaded(dashboard)).waitFor();
    await page.getByRole('button', { name: 'Playlist 01 Offline' }).click();
    await closeAd(page).waitFor();
  });
});

describe('consent', () => {
  it('asks before ads load where consent is required, and not again once answered', async () => {
    const { page, lines, waitForLine } = await open('ad-fill=yes&ad-latency=100&ad-consent=required');
    const form = page.getByRole('dialog', { name: 'Consent' });
    await form.waitFor();
    const buttons = await form.getByRole('button').evaluateAll((all) =>
      all.map((b) => {
        const r = b.getBoundingClientRect();
        return { name: b.textContent, width: r.width, height: r.height };
      }),
    );
    expect(buttons.map((b) => b.name)).toEqual(['Consent', 'Do not consent', 'Manage options']);
    expect(new Set(buttons.map((b) => `${b.width}x${b.height}`)).size).toBe(1);
    await page.screenshot({ path: `${shots}/consent.png` });
    await waitForLine('interstitial filled');
    const shownAt = lines.findIndex((line) => line.includes('consent form shown'));
    expect(shownAt).toBeGreaterThanOrEqual(0);
    expect(shownAt).toBeLessThan(lines.findIndex((line) => line.includes('interstitial filled')));

    await form.getByRole('button', { name: 'Manage options' }).click();
    await page.screenshot({ path: `${shots}/consent-options.png` });
    await form.getByRole('switch', { name: /Measure advertising performance/ }).check();
    await form.getByRole('button', { name: 'Confirm choices' }).click();
    await form.waitFor({ state: 'detached' });

    await page.reload();
    await waitForLine('consent status {status: obtained}');
    await page.locator(bannerLoaded(dashboard)).waitFor();
    expect(await form.count()).toBe(0);
  });

  it('runs the GDPR dialog once where the platform has no form, and keeps nothing of the answer', async () => {
    const { page, count } = await open('ad-fill=yes&ad-latency=50&ad-consent=no-form');
    const dialog = page.getByRole('dialog', { name: 'Your data, your choice' });
    await dialog.waitFor();
    await page.screenshot({ path: `${shots}/gdpr-dialog.png` });
    await dialog.getByRole('button', { name: 'Agree', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Playlist 01 Offline' }).click();
    await closeAd(page).click();
    await back(page, playlist(0)).click();
    expect(count('GDPR dialog shown')).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('test-ad-network.consent'))).toBeNull();
  });
});
