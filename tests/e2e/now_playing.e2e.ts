/*
 * What plays, outside its playlist: while a playlist plays, the other
 * screens show a strip with the song, Play/Pause, and a way back to it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dashboardIds } from '../../src/builder/config_data';
import { rememberAudioElements } from './audio_elements';
import { browserForSuite, closeContextsAfterEachTest, openApp } from './browser';

const browser = browserForSuite();
const keep = closeContextsAfterEachTest();
const dashboard = `[data-route="${dashboardIds.route}"]`;
const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
const strip = (page: Page) => page.getByRole('region', { name: 'Now playing' });
/**
 * This looks at every remembered element, so false means that none is playing, whichever screen
 * started it. The list exists only in pages opened with the rememberAudioElements init script.
 */
const playing = (page: Page) => page.evaluate(() => window.audioElements.some((element) => !element.paused));

/**
 * Returns with the player still on screen and a song started. The context is handed to keep, so
 * tests using this don't close it themselves.
 */
async function playingPlaylist() {
  const opened = await openApp(browser(), '', {
    beforeLoad: async (context) => {
      await context.addInitScript(rememberAudioElements);
    },
  });
  keep(opened);
  const { page } = opened;
  await page.getByRole('button', { name: 'Playlist 01 Offline', exact: true }).click();
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => playing(page)).toBe(true);
  return page;
}

describe('the now-playing strip', () => {
  it('shows on the other screens what plays, pauses and plays it, and leads back to its playlist', async () => {
    const page = await playingPlaylist();
    expect(await strip(page).count()).toBe(0);
    // Read while the player is still shown, because the later steps compare the strip and the
    // reopened player with this title.
    const title = (await player(page).getByTestId('track-title').textContent()) ?? '';

    await page.goBack();
    await page.locator(dashboard).waitFor();
    // Scoped to the dashboard's route, so a strip on another screen can't satisfy the checks
    // below.
    const onDashboard = page.locator(dashboard).getByRole('region', { name: 'Now playing' });
    await onDashboard.waitFor();
    expect(await onDashboard.textContent()).toContain(title.trim());
    // The trailing space in the pattern asks for a name that goes on after the verb, unlike the
    // player's own button, which is matched by exactly "Pause".
    await onDashboard.getByRole('button', { name: /^Pause / }).click();
    await expect.poll(() => playing(page)).toBe(false);
    await onDashboard.getByRole('button', { name: /^Play / }).click();
    await expect.poll(() => playing(page)).toBe(true);

    await page.locator(`${dashboard} header`).getByRole('button', { name: 'About' }).click();
    await page.locator('[data-route="/about"]').getByRole('region', { name: 'Now playing' }).waitFor();
    await page.goBack();

    // More than one button may carry the title in its name, and a click on several matches would
    // throw, hence the first.
    await onDashboard
      .getByRole('button', { name: new RegExp(title.trim()) })
      .first()
      .click();
    await player(page).waitFor();
    // The reopened player must offer Pause, not Play, which shows that it took up the running song
    // instead of starting afresh.
    await expect.poll(() => player(page).getByRole('button', { name: 'Pause', exact: true }).count()).toBe(1);
    expect(await player(page).getByText(title.trim(), { exact: true }).count()).toBeGreaterThan(0);
    expect(await playing(page)).toBe(true);
  });
});
