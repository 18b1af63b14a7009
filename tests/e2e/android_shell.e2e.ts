/*
 * The Android build in the simulated shell: Capacitor's own bridge script,
 * each plugin's native side modelled after its Java source (tests/e2e/shell/).
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appIdentity, dashboardIds } from '../../src/builder/config_data';
import { browserForSuite } from './browser';
import { type Phone, type PhoneOptions, startPhone } from './shell/phone';

const browser = browserForSuite();
const dashboard = `[data-route="${dashboardIds.route}"]`;
const playerPage = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

let phone: Phone | undefined;
afterEach(async () => {
  const used = phone;
  phone = undefined;
  if (!used) return;
  await used.context.close();
  expect(used.shell.unmodelledCalls).toEqual([]);
  expect(used.errors).toEqual([]);
  expect(used.blocked).toEqual([]);
});

async function launched(options?: PhoneOptions): Promise<Phone> {
  phone = await startPhone(browser(), options);
  await phone.launch();
  await phone.page.locator(`${dashboard} img`).first().waitFor();
  return phone;
}

async function playFirstPlaylist(on: Phone): Promise<void> {
  await button(on.page, 'Playlist 01 Offline').click();
  await playerPage(on.page).waitFor();
  await button(on.page, 'Play').click();
  await expect.poll(() => on.playing()).toBe(true);
}

/** Whether the native banner view is on screen over the page. */
const bannerShown = (on: Phone) => on.admob.banner?.visible === true && on.admob.banner.loaded;

/** Closes the interstitial the way in took, if one showed. */
async function pastInterstitial(on: Phone): Promise<void> {
  await on.page.waitForTimeout(100);
  if (on.admob.showingInterstitial) await on.admob.dismissInterstitial();
}

const dayMs = 24 * 60 * 60 * 1000;
const firstLaunch = new Date('2026-05-04T08:00:00Z').getTime();

describe('a first day with the app, and the next', () => {
  it('walks from consent through a playlist and back out, and asks for a rating a day later', async () => {
    phone = await startPhone(browser(), {
      clockAt: firstLaunch,
      admob: { fill: true, consentStatus: 'REQUIRED', privacyOptions: 'REQUIRED' },
    });
    const on = phone;
    await on.launch();
    // The app's code loads once the prerendered first screen is drawn, after the page's load event.
    await expect.poll(() => on.admob.consentFormShowing, { timeout: 10_000 }).toBe(true);
    on.admob.answerConsentForm('OBTAINED');

    await on.page.locator(`${dashboard} img`).first().waitFor();
    await expect.poll(() => bannerShown(on)).toBe(true);
    await on.page.locator(`${dashboard} header`).getByRole('button', { name: 'About' }).click();
    await on.page
      .locator('[data-route="/about"]')
      .getByRole('button', { name: 'Privacy settings' })
      .waitFor();
    await expect.poll(() => bannerShown(on)).toBe(false);
    await on.pressBack();
    await expect.poll(() => bannerShown(on)).toBe(true);

    await expect.poll(() => on.admob.interstitial !== undefined).toBe(true);
    await button(on.page, 'Playlist 01 Offline').click();
    await expect.poll(() => on.admob.showingInterstitial).toBe(true);
    await on.admob.dismissInterstitial();
    await playerPage(on.page).waitFor();
    await button(on.page, 'Play').click();
    await expect.poll(() => on.media.notification?.title ?? '').not.toBe('');
    const first = on.media.notification?.title;
    await on.media.press('nexttrack');
    await expect.poll(() => on.media.notification?.title).not.toBe(first);

    await button(on.page, 'Sleep timer').click();
    const sheet = on.page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('button', { name: 'Cancel' }).waitFor();
    expect(bannerShown(on)).toBe(false);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });

    await on.pressBack();
    await on.page.locator(dashboard).waitFor();
    await on.pressBack();
    await expect.poll(() => on.activity.active).toBe(false);
    expect(await on.playing()).toBe(true);
    expect(on.media.notification?.playbackState).toBe('playing');
    expect(on.preferences.store().get('rateApp_launches')).toBeDefined();

    // The next day the process has ended; the preferences outlive it.
    await on.context.clock.setSystemTime(firstLaunch + dayMs + 60_000);
    await on.relaunch();
    const rate = on.page.getByRole('dialog', { name: 'Rate app' });
    await rate.waitFor();
    await expect.poll(() => bannerShown(on)).toBe(false);
    await rate.getByRole('button', { name: 'Rate' }).click();
    // The Play Store app is installed: the page opens there.
    await expect.poll(() => on.launcher.opened).toEqual([`market://details?id=${appIdentity.packageName}`]);
    await expect.poll(() => bannerShown(on)).toBe(true);
  });
});

describe('the native banner', () => {
  it('shows only while its screen is on top and nothing covers its strip, over the place the page keeps for it', async () => {
    const on = await launched({ admob: { fill: true } });
    await expect.poll(() => bannerShown(on)).toBe(true);
    // The SDK lays the 320 x 50 view at the bottom centre, its margin below it.
    const slot = await on.page.locator(`${dashboard} [data-banner-slot]`).boundingBox();
    const marginDp = on.admob.banner!.marginDp;
    expect(slot).toEqual({ x: (412 - 320) / 2, y: 915 - marginDp - 50, width: 320, height: 50 });

    await on.page.locator(`${dashboard} header`).getByRole('button', { name: 'About' }).click();
    await on.page.locator('[data-route="/about"]').waitFor();
    await expect.poll(() => bannerShown(on)).toBe(false);
    await on.pressBack();
    await expect.poll(() => bannerShown(on)).toBe(true);

    await button(on.page, 'Playlist 01 Offline').click();
    await pastInterstitial(on);
    await playerPage(on.page).waitFor();
    await button(on.page, 'Play').click();
    await expect.poll(() => bannerShown(on)).toBe(true);
    for (const [open, popup] of [
      ['Sleep timer', on.page.getByRole('dialog', { name: 'Sleep timer' })],
      [/^Playback speed/, on.page.getByRole('menu', { name: 'Playback speed' })],
    ] as const) {
      await button(on.page, open).click();
      await popup.waitFor();
      await expect.poll(() => bannerShown(on)).toBe(false);
      await on.pressBack();
      await popup.waitFor({ state: 'detached' });
      await expect.poll(() => bannerShown(on)).toBe(true);
    }
  });
});

describe('consent where the consent platform has no form', () => {
  it('asks once with the GDPR dialog, keeps the answer and asks for non-personalised ads after a refusal', async () => {
    phone = await startPhone(browser(), { admob: { fill: true, consentFormAvailable: false } });
    const on = phone;
    await on.launch();
    const gdprDialog = () => on.page.getByRole('dialog', { name: 'Your data, your choice' });
    const dialog = gdprDialog();
    await dialog.waitFor();
    await on.page.locator(`${dashboard} img`).first().waitFor();
    // The banner view would lie over the dialog's lower part.
    await on.page.waitForTimeout(300);
    expect(bannerShown(on)).toBe(false);
    // The back button on the dialog, which needs an answer, neither leaves the app nor answers.
    await on.pressBack();
    await on.page.waitForTimeout(200);
    expect(on.activity.movedToBack).toBe(0);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Disagree' }).click();
    await expect.poll(() => bannerShown(on)).toBe(true);
    const afterAnswer = on.admob.requests.length;
    await button(on.page, 'Playlist 01 Offline').click();
    await pastInterstitial(on);
    await playerPage(on.page).waitFor();
    await expect.poll(() => on.admob.requests.length).toBeGreaterThan(afterAnswer + 1);
    expect(on.admob.requests.slice(afterAnswer).every((request) => request.npa)).toBe(true);

    await on.relaunch();
    await on.page.locator(`${dashboard} img`).first().waitFor();
    await expect.poll(() => bannerShown(on)).toBe(true);
    expect(await gdprDialog().count()).toBe(0);
    expect(on.admob.requests.at(-1)?.npa).toBe(true);
  });
});

describe('consent where the consent platform asks for it', () => {
  it('shows the platform form at launch, and its privacy options form from the about screen', async () => {
    phone = await startPhone(browser(), { admob: { consentStatus: 'REQUIRED', privacyOptions: 'REQUIRED' } });
    const on = phone;
    await on.launch();
    // The app's code loads once the prerendered first screen is drawn, after the page's load event.
    await expect.poll(() => on.admob.consentFormShowing, { timeout: 10_000 }).toBe(true);
    on.admob.answerConsentForm('OBTAINED');
    await on.page.locator(`${dashboard} img`).first().waitFor();
    await on.page.locator(`${dashboard} header`).getByRole('button', { name: 'About' }).click();
    await on.page.locator('[data-route="/about"]').getByRole('button', { name: 'Privacy settings' }).click();
    await expect.poll(() => on.admob.consentFormShowing).toBe(true);
    expect(on.admob.privacyFormsShown).toBe(1);
    on.admob.answerConsentForm('OBTAINED');
  });
});

/** The reporter's pings so far, as their `f` (return from the background) flags. */
const pings = (on: Phone) =>
  on.http.requests
    .filter((request) => new URL(request.url).pathname.includes('/v3/ping/'))
    .map((request) => new URL(request.url).searchParams.get('f'));

describe('a full-screen ad', () => {
  it('leaves the status bar as start-up set it from the theme, and is no return from the background', async () => {
    const on = await launched({ admob: { fill: true } });
    // The global theme's app bar: 0xFF890CAA with light icons.
    const appBars = { visible: true, overlays: false, color: '#890caa', style: 'DARK' };
    await expect.poll(() => ({ ...on.statusBar.state })).toEqual(appBars);
    await expect.poll(() => pings(on)).toEqual(['0']);
    await expect.poll(() => on.admob.interstitial !== undefined).toBe(true);

    await button(on.page, 'Playlist 01 Offline').click();
    await expect.poll(() => on.admob.showingInterstitial && !on.activity.active).toBe(true);
    await expect.poll(() => on.statusBar.state.visible).toBe(false);
    await on.admob.dismissInterstitial();
    await playerPage(on.page).waitFor();
    await expect.poll(() => ({ ...on.statusBar.state })).toEqual(appBars);
    await on.page.waitForTimeout(300);
    expect(pings(on)).toEqual(['0']);

    // A real visit to the background still counts.
    await on.goHome();
    await on.bringBack();
    await expect.poll(() => pings(on)).toEqual(['0', '1']);

    // Every event reached the shell's analytics agent, which started with the app's key.
    expect(on.flurry.apiKey).toBe(appIdentity.flurryAndroidApiKey);
    await expect
      .poll(() => on.flurry.events.map((event) => event.name))
      .toEqual(
        expect.arrayContaining([
          'v3-app-launch',
          'v3-imp-banner-ad',
          'v3-imp-interstitial-ad',
          'v3-navigation',
        ]),
      );
    expect(on.flurry.events.find((event) => event.name === 'v3-navigation')?.parameters).toMatchObject({
      to: 'AudioPlayerModel',
    });
  });
});

describe('playback in the shell', () => {
  it('shows the media notification with the song and answers its buttons', async () => {
    const on = await launched();
    await playFirstPlaylist(on);
    await expect.poll(() => on.media.notification?.playbackState).toBe('playing');
    await expect.poll(() => on.media.notification?.title ?? '').not.toBe('');
    const notification = on.media.notification!;
    expect(notification.actions).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);
    expect(await playerPage(on.page).getByText(notification.title, { exact: true }).first().isVisible()).toBe(
      true,
    );
    expect(
      await playerPage(on.page).getByText(notification.artist, { exact: true }).first().isVisible(),
    ).toBe(true);
    await expect.poll(() => on.media.notification?.artwork).toMatch(/jpeg|png/);

    await on.media.press('pause');
    await expect.poll(() => on.playing()).toBe(false);
    await expect.poll(() => on.media.notification?.playbackState).toBe('paused');
    await on.media.press('play');
    await expect.poll(() => on.playing()).toBe(true);
  });

  it('goes on playing when Back at the root leaves the app, and shows the same screen on return', async () => {
    const on = await launched();
    await playFirstPlaylist(on);
    await on.pressBack();
    await on.page.locator(dashboard).waitFor();
    await on.pressBack();
    await expect.poll(() => on.activity.movedToBack).toBe(1);
    await expect.poll(() => on.activity.active).toBe(false);
    expect(on.activity.finished).toBe(false);
    expect(on.shell.running).toBe(true);
    expect(await on.page.evaluate(() => document.visibilityState)).toBe('hidden');
    expect(await on.playing()).toBe(true);

    await on.bringBack();
    await expect(on.page.locator(dashboard).isVisible()).resolves.toBe(true);
    expect(await on.playing()).toBe(true);
  });
});
