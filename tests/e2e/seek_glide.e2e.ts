/*
 * The seek bar while a song plays: the thumb and the filled track move along
 * by themselves, drawn where the element's time puts them, without the
 * page's script writing their place at every position report; paused, they
 * stand where the song stopped. Asked for reduced motion, the thumb steps
 * once a second instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dashboardCard } from '../../scripts/bench/dashboard_card';
import { rememberAudioElements } from './audio_elements';
import { browserForSuite, closeContextsAfterEachTest, openApp, screenshotPath, untilSound } from './browser';

const browser = browserForSuite();
const keep = closeContextsAfterEachTest();

async function playing(options: { locale?: string; reducedMotion?: boolean } = {}): Promise<Page> {
  const opened = await openApp(browser(), '', {
    locale: options.locale,
    viewport: { width: 412, height: 915 },
  });
  keep(opened);
  const { context, page } = opened;
  await context.addInitScript(rememberAudioElements);
  if (options.reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.reload();
  await dashboardCard(page, 'Playlist 01 Offline').click();
  await page.getByRole('main', { name: 'Audio player page' }).waitFor();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await untilSound(page, '!e.paused && e.currentTime > 0.5');
  return page;
}

/**
 * Where the thumb is drawn against where the element's time puts it along
 * the rail (CSS pixels from the rail's start, in the reading direction), the
 * thumb's written place, and the value the range input tells.
 */
const sample = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector<HTMLElement>('.MuiSlider-root');
    const thumb = document.querySelector<HTMLElement>('.MuiSlider-thumb');
    const track = document.querySelector<HTMLElement>('.MuiSlider-track');
    const input = document.querySelector<HTMLInputElement>('.MuiSlider-root input[type="range"]');
    const element = window.playingElement();
    if (!root || !thumb || !track || !input || !element) throw new Error('no seek bar or no sound');
    const rail = root.getBoundingClientRect();
    const drawn = thumb.getBoundingClientRect();
    const filled = track.getBoundingClientRect();
    const rtl = getComputedStyle(root).direction === 'rtl';
    const centre = (drawn.left + drawn.right) / 2;
    return {
      drawn: rtl ? rail.right - centre : centre - rail.left,
      expected: ((element.currentTime * 1000) / Number(input.max)) * rail.width,
      filled: filled.width,
      written: thumb.style.left || thumb.style.right,
      value: input.value,
      paused: element.paused,
    };
  });

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Samples every `everyMs` for `forMs`. */
async function samples(page: Page, forMs: number, everyMs: number) {
  const all: Awaited<ReturnType<typeof sample>>[] = [];
  for (let waited = 0; waited <= forMs; waited += everyMs) {
    all.push(await sample(page));
    await pause(everyMs);
  }
  return all;
}

describe('the seek bar while a song plays', () => {
  it.each([
    ['left to right', undefined],
    ['right to left', 'he-IL'],
  ])(
    'moves the thumb and the track along by themselves, where the time puts them (%s)',
    async (_, locale) => {
      const page = await playing({ locale });
      const seen = await samples(page, 1500, 150);
      for (const s of seen) {
        expect(Math.abs(s.drawn - s.expected)).toBeLessThan(3);
        expect(Math.abs(s.filled - s.expected)).toBeLessThan(3);
      }
      // Moved by a pixel about every 100 ms, yet never written.
      expect(seen.at(-1)!.drawn - seen[0]!.drawn).toBeGreaterThan(8);
      expect(new Set(seen.map((s) => s.written)).size).toBe(1);
      // The range input tells the second.
      expect(new Set(seen.map((s) => s.value)).size).toBeGreaterThan(1);
      if (!locale) await page.screenshot({ path: screenshotPath('seek-glide-playing') });

      await page.getByRole('button', { name: 'Pause', exact: true }).click();
      await untilSound(page, 'e.paused');
      await pause(300);
      const stopped = await samples(page, 600, 300);
      for (const s of stopped) {
        expect(Math.abs(s.drawn - s.expected)).toBeLessThan(3);
        expect(Math.abs(s.drawn - stopped[0]!.drawn)).toBeLessThan(0.01);
      }
    },
  );

  it('steps the thumb once a second when asked for reduced motion', async () => {
    const page = await playing({ reducedMotion: true });
    const seen = await samples(page, 2000, 100);
    for (const s of seen) expect(Math.abs(s.drawn - s.expected)).toBeLessThan(12);
    // Two seconds go by: two or three places, not twenty.
    expect(new Set(seen.map((s) => s.drawn)).size).toBeLessThanOrEqual(3);
    expect(new Set(seen.map((s) => s.drawn)).size).toBeGreaterThan(1);
  });
});
