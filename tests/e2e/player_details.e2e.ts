/*
 * What a listener meets on a playlist screen in the first minutes: the panel
 * shows the current row whatever the screen's size, the idle player tells
 * the selected song's length, and the sleep timer keeps its time.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { rememberAudioElements } from './audio_elements';
import { browserForSuite, openApp, untilSound } from './browser';

const browser = browserForSuite();
/**
 * Shared by the tests one at a time: openFirstPlaylist fills context, page and errors, the helpers
 * below read page, and afterEach closes the context. Calling a helper before openFirstPlaylist
 * would find no page.
 */
let context: BrowserContext | undefined;
let page: Page;
let errors: string[];

async function openFirstPlaylist(viewport: { width: number; height: number }) {
  ({ context, page, errors } = await openApp(browser(), '', { viewport }));
  // An init script runs only in documents loaded after it is added, so the reload below is needed
  // to have it in place before the app's own scripts run.
  await context.addInitScript(rememberAudioElements);
  await page.reload();
  await page.getByRole('button', { name: 'Playlist 01 Offline' }).click();
  await page.getByRole('main', { name: 'Audio player page' }).waitFor();
  await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Morning Over the Harbour');
}

// The context is closed before the errors are checked, so a failed check leaves no context open.
// Clearing the variable keeps a test that fails before opening the app from closing the previous
// context again.
afterEach(async () => {
  await context?.close();
  context = undefined;
  expect(errors).toEqual([]);
});

/**
 * Playwright matches a string name as a case-insensitive substring by default, so 'Play' would
 * also find 'Show playlist'. Strings are therefore matched whole, while a regular expression sets
 * its own bounds.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Folds from the left, so minutes and hours both work: '03:25' gives 3, then 3 * 60 + 25 = 205.
 */
const seconds = (clock: string) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);
const text = (testId: string) => page.getByTestId(testId).first().innerText();

const waitForSound = (predicate: string, timeout?: number) => untilSound(page, predicate, timeout);

/** The panel's height as a share of the cover area it covers when open. */
const panelOpenness = () =>
  page
    .getByTestId('playlist-panel')
    .evaluate(
      (p) => Math.round((100 * p.getBoundingClientRect().height) / p.parentElement!.clientHeight) / 100,
    );

/** Opens the panel and answers, once it has stopped growing, where its current row sits. */
async function openPanel() {
  await button('Show playlist').click();
  const panel = page.getByTestId('playlist-panel');
  // Openness is rounded to hundredths, so a panel of 638 px in a 640 px area already counts as 1.
  // Measuring during the growth would give row positions that no longer hold a moment later.
  await expect.poll(() => panelOpenness()).toBe(1);
  return panel.evaluate((element) => {
    const list = element.querySelector('[aria-label="Playlist"]') as HTMLElement;
    const rows = [...list.querySelectorAll('button')];
    // With no row marked current this is -1, and the rectangle read below throws, so the test
    // fails there.
    const current = rows.findIndex((row) => row.getAttribute('aria-current') === 'true');
    const view = list.getBoundingClientRect();
    // The page underneath stays in the document, so the header is taken from the last page, the
    // one on top.
    const header = document.querySelector('.navigator-page:last-child header')!.getBoundingClientRect();
    const row = rows[current]!.getBoundingClientRect();
    // The half pixel of slack absorbs fractional layout positions. A row hidden under the app bar
    // does not count as in view, even when it lies inside the list's box.
    return {
      current,
      scrollTop: list.scrollTop,
      inView: row.top >= view.top - 0.5 && row.bottom <= view.bottom + 0.5 && row.top >= header.bottom - 0.5,
      scrolls: list.scrollHeight > list.clientHeight,
    };
  });
}

async function closePanel() {
  // The same button closes the panel, so this helper expects an open one; on a closed panel it
  // would open it and the poll for 0 would fail.
  await button('Show playlist').click();
  await expect.poll(() => panelOpenness()).toBe(0);
}

describe('the playlist panel', () => {
  it.each([
    ['a short phone', { width: 360, height: 640 }],
    ['a desktop', { width: 1280, height: 800 }],
  ])('opens on %s with the current row in full view, below the app bar', async (_, viewport) => {
    await openFirstPlaylist(viewport);
    const opened = await openPanel();
    expect(opened).toMatchObject({ current: 0, inView: true, scrolls: true });
  });

  it('opens with the playing sixth song in view, and one row down where the current row allows it', async () => {
    await openFirstPlaylist({ width: 360, height: 640 });
    expect(await openPanel()).toMatchObject({ current: 0, inView: true });
    await button('Copper Sky - Jonah Reyes').click();
    await closePanel();
    expect(await openPanel()).toMatchObject({ current: 2, inView: true, scrollTop: 56 });
    await closePanel();
    await button('Play').click();
    await waitForSound('!e.paused && e.currentTime > 0.2');
    // From index 2, three steps lead to index 5, the sixth song.
    for (let i = 0; i < 3; i++) await button('Next track').click();
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Window Seat');
    const opened = await openPanel();
    expect(opened).toMatchObject({ current: 5, inView: true });
    expect(opened.scrollTop).toBeGreaterThan(56);
  });
});

describe('the idle player', () => {
  it("shows the selected song's length before Play, and the next one's after another row is picked", async () => {
    await openFirstPlaylist({ width: 412, height: 915 });
    const loadedSeconds = () =>
      page.evaluate(() => Math.floor(window.audioElements.find((e) => e.duration > 0)?.duration ?? 0));
    // Without this wait, a player still at 00:00 would match the fallback of 0 seconds, and the
    // next check would pass before any song had loaded.
    await expect.poll(loadedSeconds).toBeGreaterThan(0);
    await expect.poll(async () => seconds(await text('remaining-time'))).toBe(await loadedSeconds());
    expect(await text('elapsed-time')).toBe('00:00');
    const first = seconds(await text('remaining-time'));
    expect(await page.getByRole('slider', { name: 'Seek' }).isDisabled()).toBe(true);
    await openPanel();
    await button('Copper Sky - Jonah Reyes').click();
    await closePanel();
    await expect.poll(async () => seconds(await text('remaining-time'))).not.toBe(first);
    await expect
      .poll(() => page.evaluate(() => window.audioElements.some((e) => e.currentSrc.endsWith('1103.mp3'))))
      .toBe(true);
    // The element is looked up by its source because the first song's element may still be in the
    // list.
    const third = await page.evaluate(() =>
      Math.floor(window.audioElements.find((e) => e.currentSrc.endsWith('1103.mp3'))!.duration),
    );
    await expect.poll(async () => seconds(await text('remaining-time'))).toBe(third);
  });
});

describe('the sleep timer', () => {
  async function openSheet() {
    await openFirstPlaylist({ width: 412, height: 915 });
    await button('Play').click();
    await waitForSound('!e.paused && e.currentTime > 0.2');
    await button('Sleep timer').click();
    return page.getByRole('spinbutton', { name: 'Seconds' });
  }

  it('cannot be started at zero', async () => {
    const wheel = await openSheet();
    const ok = button('Ok');
    await ok.waitFor();
    expect(await ok.isDisabled()).toBe(true);
    await wheel.focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => ok.isDisabled()).toBe(false);
    // One step down undoes the single step up, so the wheel is back at zero and the button must
    // lock again.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => ok.isDisabled()).toBe(true);
  });

  it('pauses within a few hundred milliseconds of six seconds, and its name says what runs', async () => {
    const wheel = await openSheet();
    await wheel.focus();
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowUp');
    await expect.poll(() => wheel.getAttribute('aria-valuenow')).toBe('6');
    await button('Ok').click();
    // Taken after the click has resolved, so the timer may already have run briefly; the lower
    // bound of 5700 ms leaves room for that.
    const confirmedAt = Date.now();
    const running = button(/^Sleep timer, 0 min : \d sec left$/);
    await running.waitFor();
    // Five is accepted too, since a second may have passed before the text is read.
    expect(await running.innerText()).toMatch(/^0 min : [56] sec$/);
    await waitForSound('playing === 0', 10_000);
    const afterMs = Date.now() - confirmedAt;
    expect(afterMs).toBeGreaterThan(5700);
    expect(afterMs).toBeLessThan(6500);
    // The exact name matches only once the remaining time has gone from the label.
    await button('Sleep timer').waitFor();
  });
});
