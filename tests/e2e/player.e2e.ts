/*
 * A listener's steps through the playlist screens, at phone size, with the
 * real audio engine and media session. Every test opens the app afresh and
 * first brings it to the state its step starts from. Every `<audio>` the app
 * makes is remembered by an init script, so a test can tell whether sound plays.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dashboardCard } from '../../scripts/bench/dashboard_card';
import { rememberAudioElements } from './audio_elements';
import { browserForSuite, openApp, screenshotPath, untilSound } from './browser';

const phone = { width: 412, height: 915 };
const first = {
  title: 'Playlist 01 Offline',
  tracks: ['Morning Over the Harbour', 'Paper Lanterns', 'Copper Sky'] as const,
  artist: 'Lena Marsh',
  last: 'Evening Ferry - The Quiet Orchard',
};
const [firstTrack] = first.tracks;
const second = { title: 'Playlist 02 Offline', track: 'Neon Avenue' };

const browser = browserForSuite();
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  ({ context, page, errors } = await openApp(browser(), '', { viewport: phone }));
  await context.addInitScript(rememberAudioElements);
  await page.reload();
});

afterEach(async () => {
  await context.close();
  expect(errors).toEqual([]);
});

const shot = (name: string) => page.screenshot({ path: screenshotPath(`player-${name}`) });
const button = (name: string, exact = true) => page.getByRole('button', { name, exact });
/** Named by the speed it shows. */
const speedButton = () => page.getByRole('button', { name: /^Playback speed \d/ });
const disabled = (locator: Locator) => locator.evaluate((element) => (element as HTMLButtonElement).disabled);
const text = (testId: string) => page.getByTestId(testId).first().innerText();
const seconds = (clock: string) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);

/** What the one element that plays (or else the current entry's) is doing. */
const sound = () =>
  page.evaluate(() => {
    const elements = window.audioElements;
    const active = window.playingElement();
    return {
      count: elements.length,
      playing: elements.filter((e) => !e.paused).length,
      currentTime: active?.currentTime ?? 0,
      rate: active?.playbackRate ?? 1,
      duration: active?.duration ?? 0,
      src: active?.currentSrc ?? '',
    };
  });

const waitForSound = (predicate: string, timeout?: number) => untilSound(page, predicate, timeout);

async function openPlaylist(title: string) {
  const card = dashboardCard(page, title);
  await card.click();
  await page.getByRole('main', { name: 'Audio player page' }).waitFor();
}

async function backToDashboard() {
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('.navigator-page').length === 1);
}

const menuOpacity = () => page.locator('.MuiMenu-paper').evaluate((paper) => getComputedStyle(paper).opacity);
/** Gone with its invisible backdrop, which would take the next click. */
const menuGone = () => expect.poll(() => page.locator('.MuiMenu-root').count()).toBe(0);

/** The cover of `track` is on screen and has finished fading in. */
async function coverShown(track: string) {
  const cover = page.getByRole('img', { name: `Cover of ${track}` });
  await cover.waitFor();
  await expect.poll(() => cover.evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
}

const trackTitle = () => page.getByTestId('track-title').innerText();

/** The first playlist's screen, playing its first track. */
async function firstPlaying() {
  await openPlaylist(first.title);
  await expect.poll(trackTitle).toBe(first.tracks[0]);
  await button('Play').click();
  await waitForSound('!e.paused && e.currentTime > 0.3');
  await button('Pause').waitFor();
}

/** Back on the dashboard after the second playlist took over from the first. */
async function secondTookOver() {
  await firstPlaying();
  await backToDashboard();
  await openPlaylist(second.title);
  await expect.poll(trackTitle).toBe(second.track);
  await button('Play').click();
  await waitForSound(
    'playing === 1 && e.currentSrc.includes("audioplayer_1668663154") && e.currentTime > 0.3',
  );
  await backToDashboard();
}

describe('the playlist screen', () => {
  it('shows the first track, no cover and only play and the panel enabled before play', async () => {
    await openPlaylist(first.title);
    await expect.poll(trackTitle).toBe(first.tracks[0]);
    expect(await text('track-artist')).toBe(first.artist);
    expect(await page.getByRole('img', { name: /^Cover of/ }).count()).toBe(0);
    for (const name of ['Loop', 'Previous track', 'Next track'])
      expect(await disabled(button(name))).toBe(true);
    expect(await disabled(button('Play'))).toBe(false);
    expect(await disabled(button('Show playlist'))).toBe(false);
    // The selected song's length, once the entry loaded ahead of Play knows it.
    await expect.poll(() => text('remaining-time')).toBe('00:45');
    expect(await text('elapsed-time')).toBe('00:00');
    await speedButton().click();
    const entries = page.getByRole('menuitem');
    await expect.poll(() => entries.count()).toBe(8);
    await expect.poll(() => menuOpacity()).toBe('1');
    expect(await entries.evaluateAll((items) => items.map((i) => i.getAttribute('aria-disabled')))).toEqual(
      Array(8).fill('true'),
    );
    await shot('speed-menu-inactive');
    await page.keyboard.press('Escape');
    await menuGone();
    await shot('inactive');
  });

  it('plays sound when play is pressed, shows the cover once loaded and moves the timeline', async () => {
    await openPlaylist(first.title);
    await expect.poll(trackTitle).toBe(first.tracks[0]);
    await button('Play').click();
    await waitForSound('!e.paused && e.currentTime > 0.5');
    await button('Pause').waitFor();
    await coverShown(firstTrack);
    const elapsed = seconds(await text('elapsed-time'));
    const remaining = seconds(await text('remaining-time'));
    await expect
      .poll(async () => seconds(await text('elapsed-time')), { timeout: 10_000 })
      .toBeGreaterThan(elapsed + 1);
    expect(seconds(await text('remaining-time'))).toBeLessThan(remaining);
    for (const name of ['Loop', 'Next track']) expect(await disabled(button(name))).toBe(false);
    expect(await disabled(button('Previous track'))).toBe(true);
    await shot('playing');
  });

  it('skips to the next and back to the previous track', async () => {
    await firstPlaying();
    await button('Next track').click();
    await expect.poll(trackTitle).toBe(first.tracks[1]);
    await waitForSound('!e.paused && e.currentTime > 0.3');
    expect(await disabled(button('Previous track'))).toBe(false);
    await button('Previous track').click();
    await expect.poll(trackTitle).toBe(first.tracks[0]);
    await waitForSound('!e.paused && e.currentTime > 0.3');
  });

  it('plays the row picked in the panel', async () => {
    await firstPlaying();
    await button('Show playlist').click();
    const row = button(`${first.tracks[2]} - Jonah Reyes`);
    await row.waitFor();
    await expect
      .poll(() => page.getByTestId('playlist-panel').evaluate((p) => p.getBoundingClientRect().height))
      .toBeGreaterThan(300);
    await shot('playlist-open');
    await row.click();
    await expect.poll(trackTitle).toBe(first.tracks[2]);
    await expect.poll(() => row.getAttribute('aria-current')).toBe('true');
    await waitForSound('!e.paused && e.currentTime > 0.3 && e.currentSrc.endsWith("file_1730310001103.mp3")');
    await button('Show playlist').click();
    await expect
      .poll(() => page.getByTestId('playlist-panel').evaluate((p) => p.getBoundingClientRect().height))
      .toBe(0);
  });

  it('plays at twice the rate at 2.0x and shows 2.0x', async () => {
    await firstPlaying();
    await speedButton().click();
    await page.getByRole('menuitem', { name: '2.0x' }).click();
    await expect.poll(() => speedButton().innerText()).toBe('2.0x');
    await waitForSound('e.playbackRate === 2');
    const start = { ...(await sound()), at: Date.now() };
    await waitForSound(`e.currentTime >= ${start.currentTime + 3}`);
    const end = { ...(await sound()), at: Date.now() };
    const rate = ((end.currentTime - start.currentTime) * 1000) / (end.at - start.at);
    expect(rate).toBeGreaterThan(1.6);
    expect(rate).toBeLessThan(2.4);
    await shot('speed-2x');
    await speedButton().click();
    await page.getByRole('menuitem', { name: '1.0x' }).click();
    await waitForSound('e.playbackRate === 1');
  });

  it('turns loop on and off', async () => {
    await firstPlaying();
    const loop = button('Loop');
    const colour = () => loop.evaluate((b) => getComputedStyle(b).color);
    const off = await colour();
    await loop.click();
    await expect.poll(() => loop.getAttribute('aria-pressed')).toBe('true');
    expect(await colour()).not.toBe(off);
    await shot('loop-on');
    await loop.click();
    await expect.poll(() => loop.getAttribute('aria-pressed')).toBe('false');
    expect(await colour()).toBe(off);
  });

  it('pauses three seconds after a three-second sleep timer is confirmed', async () => {
    await firstPlaying();
    await button('Sleep timer').click();
    const wheel = page.getByRole('spinbutton', { name: 'Seconds' });
    await wheel.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
    await expect.poll(() => wheel.getAttribute('aria-valuenow')).toBe('3');
    await expect.poll(() => wheel.evaluate((w) => w.scrollTop)).toBe(3 * 36);
    await shot('sleep-sheet');
    await button('Ok').click();
    const confirmedAt = Date.now();
    await page.getByRole('button', { name: /min : \d+ sec/ }).waitFor();
    await shot('sleep-running');
    await waitForSound('playing === 0', 10_000);
    const afterMs = Date.now() - confirmedAt;
    expect(afterMs).toBeGreaterThan(2700);
    expect(afterMs).toBeLessThan(3800);
    await button('Play').waitFor();
    await button('Sleep timer').waitFor();
    await button('Play').click();
    await waitForSound('!e.paused');
  });

  it('keeps playing after the screen is left', async () => {
    await firstPlaying();
    const before = await sound();
    await backToDashboard();
    await waitForSound(`!e.paused && e.currentTime > ${before.currentTime + 1}`);
  });

  it('stops the first playlist when the second one plays', async () => {
    await firstPlaying();
    await backToDashboard();
    await openPlaylist(second.title);
    await expect.poll(trackTitle).toBe(second.track);
    await button('Play').click();
    await waitForSound(
      'playing === 1 && e.currentSrc.includes("audioplayer_1668663154") && e.currentTime > 0.3',
    );
    await shot('second-playing');
    await backToDashboard();
    await waitForSound('playing === 1 && e.currentSrc.includes("audioplayer_1668663154")');
  });

  it('shows the first playlist as not playing, first track selected, controls disabled', async () => {
    await secondTookOver();
    await openPlaylist(first.title);
    await expect.poll(trackTitle).toBe(first.tracks[0]);
    await button('Play').waitFor();
    for (const name of ['Loop', 'Previous track', 'Next track'])
      expect(await disabled(button(name))).toBe(true);
    expect(await disabled(button('Sleep timer'))).toBe(true);
    expect(await page.getByRole('img', { name: /^Cover of/ }).count()).toBe(0);
    await shot('first-reopened');
  });

  it('rewinds to the first entry, paused at speed 1.0, after the end of the last track', async () => {
    await secondTookOver();
    await openPlaylist(first.title);
    await expect.poll(trackTitle).toBe(first.tracks[0]);
    await button('Show playlist').click();
    await button(first.last).click();
    await expect.poll(trackTitle).toBe('Evening Ferry');
    await button('Show playlist').click();
    await button('Play').click();
    await waitForSound('!e.paused && e.currentSrc.endsWith("file_1730310001108.mp3") && e.currentTime > 0.3');
    await speedButton().click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await expect.poll(() => speedButton().innerText()).toBe('1.5x');
    await menuGone();
    const slider = page.getByRole('slider', { name: 'Seek' });
    const box = (await page.locator('.MuiSlider-root').boundingBox())!;
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 5 });
    await shot('seek-drag');
    await page.mouse.move(box.x + box.width * 0.97, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    expect(Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    await expect.poll(trackTitle, { timeout: 20_000 }).toBe(first.tracks[0]);
    await button('Play').waitFor();
    await expect.poll(() => speedButton().innerText()).toBe('1.0x');
    await waitForSound('playing === 0 && e.currentTime < 0.5');
    await expect.poll(() => text('elapsed-time')).toBe('00:00');
    await coverShown(firstTrack);
    await shot('rewound');
    expect(errors).toEqual([]);
  });
});
