/*
 * A song's natural end on the playlist screen, with the real engine and
 * packaged songs: the next song starts in the element where it waited loaded
 * as the last one ends, and the two never sound together. The page's
 * elements are sampled from inside it every few milliseconds.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dashboardCard } from '../../scripts/bench/dashboard_card';
import { rememberAudioElements } from './audio_elements';
import { browserForSuite, openApp, untilSound } from './browser';

const playlist = 'Playlist 01 Offline';
const tracks = ['Morning Over the Harbour', 'Paper Lanterns'] as const;

const browser = browserForSuite();
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  ({ context, page, errors } = await openApp(browser(), '', { viewport: { width: 412, height: 915 } }));
  await context.addInitScript(rememberAudioElements);
  await page.reload();
});

afterEach(async () => {
  await context.close();
  expect(errors).toEqual([]);
});

const trackTitle = () => page.getByTestId('track-title').innerText();

interface EndSeen {
  /** Whether the next song played in another element than the last one. */
  otherElement: boolean;
  /** Whether the last song's element is paused once the next one sounds. */
  oldPaused: boolean;
  /** Page time during which both elements were unpaused, ms. */
  bothUnpausedMs: number;
  /** Page time during which both elements sounded (unpaused, not muted, their clocks moving on), ms. */
  bothSoundingMs: number;
  /** Samples between the two songs in which no element was unpaused. */
  silentSamples: number;
}

/** Moves the song playing to `leftS` before its end and samples the elements until the next one sounds. */
function sampleTheEnd(leftS: number): Promise<EndSeen> {
  return page.evaluate(
    (left) =>
      new Promise<EndSeen>((done, fail) => {
        const all = window.audioElements;
        const old = all.find((e) => !e.paused);
        if (!old) {
          fail(new Error('no element plays'));
          return;
        }
        const oldSrc = old.currentSrc;
        let last = performance.now();
        let clocks = new Map(all.map((e) => [e, e.currentTime]));
        const seen = { bothUnpausedMs: 0, bothSoundingMs: 0, silentSamples: 0 };
        old.currentTime = old.duration - left;
        const until = last + 10_000;
        const sampler = setInterval(() => {
          const now = performance.now();
          const unpaused = all.filter((e) => !e.paused);
          const sounding = unpaused.filter((e) => !e.muted && e.currentTime > (clocks.get(e) ?? 0));
          clocks = new Map(all.map((e) => [e, e.currentTime]));
          const next = all.find((e) => !e.paused && e.currentTime > 0.3 && e.currentSrc !== oldSrc);
          if (unpaused.length >= 2) seen.bothUnpausedMs += now - last;
          if (sounding.length >= 2) seen.bothSoundingMs += now - last;
          if (unpaused.length === 0) seen.silentSamples++;
          last = now;
          if (next || now > until) {
            clearInterval(sampler);
            done({ ...seen, otherElement: !!next && next !== old, oldPaused: old.paused });
          }
        }, 2);
      }),
    leftS,
  );
}

describe("a song's natural end", () => {
  it('starts the next song in the element where it waited as the last one ends, one element sounding at a time', async () => {
    await dashboardCard(page, playlist).click();
    await expect.poll(trackTitle).toBe(tracks[0]);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // The next song is loaded ahead once this one has played a while.
    await untilSound(page, '!e.paused && e.currentTime > 0.3');
    await untilSound(
      page,
      'window.audioElements.filter((x) => x.hasAttribute("src")).length === 2 && e.currentTime > 3.2',
    );
    const seen = await sampleTheEnd(1.5);
    expect(seen.otherElement).toBe(true);
    expect(seen.oldPaused).toBe(true);
    // Started before the end, by about what a start takes, and the two never sound together.
    expect(seen.bothUnpausedMs).toBeGreaterThan(0);
    expect(seen.bothUnpausedMs).toBeLessThan(150);
    expect(seen.bothSoundingMs).toBeLessThan(10);
    expect(seen.silentSamples).toBe(0);
    await expect.poll(trackTitle).toBe(tracks[1]);
    await untilSound(page, 'playing === 1 && e.currentTime > 0.5');
  });
});
