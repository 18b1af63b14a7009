/*
 * Every screen and popup a new user meets, checked with axe-core's full
 * default rule set (contrast included): no finding of any impact.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForSuite, closeContextsAfterEachTest, openApp } from './browser';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const browser = browserForSuite();
const keep = closeContextsAfterEachTest();
let page: Page;

async function open(ads?: string, viewport = { width: 412, height: 915 }) {
  const opened = await openApp(browser(), '', { viewport, ...(ads ? { ads } : {}) });
  keep(opened);
  page = opened.page;
  return opened;
}

/** Every finding on the page as it stands, one line per rule with the elements it names. */
async function findings(): Promise<string[]> {
  // Popups fade in and out: judge what stays on screen, not a frame of an animation. The seek
  // bar's thumb glides as long as a song plays, which is what stays on screen.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.id === 'seek-glide'),
  );
  await page.waitForTimeout(400);
  // Evaluated rather than added as an inline script tag, which the page's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(axePath, 'utf8'));
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: () => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> };
      }
    ).axe;
    return (await axe.run()).violations;
  });
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

async function openFirstPlaylist() {
  await button('Playlist 01 Offline').click();
  await page.getByRole('main', { name: 'Audio player page' }).waitFor();
  await page.getByTestId('track-title').waitFor();
}

describe('axe-core finds nothing', () => {
  it.each([
    ['phone', { width: 412, height: 915 }],
    ['desktop', { width: 1280, height: 800 }],
  ])('on the dashboard and the about screen (%s)', async (_, viewport) => {
    await open(undefined, viewport);
    await button('Playlist 01 Offline').waitFor();
    expect(await findings()).toEqual([]);
    await button('About').click();
    await page.getByText('publisher android').waitFor();
    expect(await findings()).toEqual([]);
  });

  it('on the playlist screen and its popups, idle and playing', async () => {
    await open();
    await openFirstPlaylist();
    expect(await findings()).toEqual([]);
    await button(/^Playback speed/).click();
    await page.getByRole('menu').waitFor();
    expect(await findings()).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await button('Play').click();
    await button('Pause').waitFor();
    expect(await findings()).toEqual([]);
    await button('Show playlist').click();
    expect(await findings()).toEqual([]);
    await button('Show playlist').click();
    await button(/^Playback speed/).click();
    await page.getByRole('menu').waitFor();
    expect(await findings()).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await button('Sleep timer').click();
    const wheel = page.getByRole('spinbutton', { name: 'Minutes' });
    await wheel.waitFor();
    expect(await findings()).toEqual([]);
    await wheel.focus();
    await page.keyboard.press('ArrowUp');
    await button('Ok').click();
    await button(/^Sleep timer, 1 min : 0 sec left$/).waitFor();
    expect(await findings()).toEqual([]);
  });

  it('on the consent form and the GDPR dialog', async () => {
    const first = await open('ad-fill=no&ad-consent=required');
    await page.getByRole('dialog', { name: 'Consent' }).waitFor();
    expect(await findings()).toEqual([]);
    await button('Manage options').click();
    expect(await findings()).toEqual([]);
    await first.context.close();
    await open('ad-fill=no&ad-consent=no-form');
    await page.getByRole('dialog', { name: 'Your data, your choice' }).waitFor();
    expect(await findings()).toEqual([]);
  });

  it('on the test ads, whose interstitial action is a button', async () => {
    await open('ad-fill=yes&ad-latency=50&ad-consent=not-required');
    await page.locator('[data-test-ad="banner"]').first().waitFor();
    expect(await findings()).toEqual([]);
    await button('Playlist 01 Offline').click();
    const ad = page.locator('[data-test-ad="interstitial"]');
    await ad.waitFor();
    expect(await findings()).toEqual([]);
    const learnMore = ad.getByRole('button', { name: 'Learn more' });
    await learnMore.click();
    await expect.poll(() => ad.getByRole('status').innerText()).not.toBe('');
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
  });

  it('on the rate-app prompt', async () => {
    await open();
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '0'));
    await page.reload();
    await page.getByRole('dialog').waitFor();
    expect(await findings()).toEqual([]);
  });
});
