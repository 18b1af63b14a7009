/*
 * The Android build in the simulated shell: Capacitor's own bridge script,
 * each plugin's native side modelled after its Java source (tests/e2e/shell/).
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { dashboardIds } from '../../src/builder/config_data';
import { browserForSuite } from './browser';
import { type Phone, type PhoneOptions, startPhone } from './shell/phone';

const browser = browserForSuite();
const dashboard = `[data-route="${dashboardIds.route}"]`;
const playerPage = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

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

describe('playback in the shell', () => {
  it('shows the media notification with the song and answers its buttons', async () => {
    const on = await launched();
    await playFirstPlaylist(on);
    await expect.poll(() => on.media.notification?.playbackState).toBe('playing');
    await expect.poll(() => on.media.notification?.title ?? '').not.toBe('');
    const notification = on.media.notification!;
    expect(notification.actions).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);
    expect(await playerPage(on.page).getByText(notification.title, { exact: true }).first().isVisible()).toBe(true);
    expect(await playerPage(on.page).getByText(notification.artist, { exact: true }).first().isVisible()).toBe(true);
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
