// `npx tsx scripts/bench/tap_pairs.ts <dist A> <dist B> [pairs]`: the Play tap
// of the bench, on two builds served side by side, A then B in each pair (at
// 4x CPU throttling, a fresh page each time), printing for every tap when
// play() was called, the element's `playing`, the sound advancing and the
// cover decoded, from the pointer's press, and the medians. The bench's row
// compares the app with a baseline; this one compares two builds of the app,
// run for run, so that a change of a few milliseconds shows through the
// machine's noise. A developer's tool; `npm run bench` gives the figures.
import { chromium, type Page } from 'playwright-core';
import * as config from '../../src/builder/config_data';
import { ensureChromium, headlessChromiumArgs } from '../chromium.mjs';
import { startServer } from '../server.mjs';
import { dashboardCard } from './dashboard_card';
import { benchContext } from './trace_tools';

const [rootA, rootB] = process.argv.slice(2, 4);
const pairs = Number(process.argv[4] ?? 10);
if (!rootA || !rootB) throw new Error('usage: tap_pairs.ts <dist A> <dist B> [pairs]');
const servers = await Promise.all([rootA, rootB].map((root) => startServer({ root, port: 0 })));
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: headlessChromiumArgs,
});

type Tap = { play: number; playing: number; advancing: number; cover: number };

async function tapOnce(url: string): Promise<Tap> {
  const context = await benchContext(browser, url);
  await context.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    const calls: number[] = [];
    (window as unknown as { __plays: number[] }).__plays = calls;
    HTMLMediaElement.prototype.play = function (...args) {
      calls.push(performance.now());
      return play.apply(this, args);
    };
  });
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.evaluate(
      (selector) => window.__bench.shown(selector),
      `[data-route="${config.dashboardIds.route}"] img`,
    );
    await dashboardCard(page, config.playlists[0]?.title ?? '').click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    const playButton = page.getByRole('button', { name: 'Play', exact: true });
    await playButton.waitFor();
    await page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('button[aria-label="Play"]')?.disabled,
    );
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      window.__bench.reset();
      (window as unknown as { __plays: number[] }).__plays.length = 0;
    });
    await playButton.click();
    await page.waitForFunction(() => window.__bench.advancing.length > 0 && window.__bench.covers.length > 0);
    return await page.evaluate(() => {
      const { taps, playing, advancing, covers } = window.__bench;
      const tap = taps[0] ?? 0;
      const plays = (window as unknown as { __plays: number[] }).__plays;
      return {
        play: (plays[0] ?? Number.NaN) - tap,
        playing: (playing[0]?.t ?? Number.NaN) - tap,
        advancing: (advancing[0]?.t ?? Number.NaN) - tap,
        cover: (covers[0]?.t ?? Number.NaN) - tap,
      };
    });
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const row = (t: Tap) =>
  `play() ${t.play.toFixed(0)}, playing ${t.playing.toFixed(0)}, sound ${t.advancing.toFixed(0)}, cover ${t.cover.toFixed(0)}`;
const taps: [Tap[], Tap[]] = [[], []];
try {
  for (let i = 0; i < pairs; i++) {
    for (const [side, server] of servers.entries()) {
      const tap = await tapOnce(server.url);
      taps[side]?.push(tap);
      console.log(`${i + 1} ${side === 0 ? 'A' : 'B'}: ${row(tap)}`);
    }
  }
  for (const [side, list] of taps.entries()) {
    const of = (key: keyof Tap) => median(list.map((t) => t[key]));
    console.log(
      `median ${side === 0 ? 'A' : 'B'} (${side === 0 ? rootA : rootB}): ${row({ play: of('play'), playing: of('playing'), advancing: of('advancing'), cover: of('cover') })}`,
    );
  }
  const wins = (key: keyof Tap) => taps[1].filter((b, i) => b[key] < (taps[0][i]?.[key] ?? 0)).length;
  console.log(
    `B earlier than A in: play() ${wins('play')}, playing ${wins('playing')}, sound ${wins('advancing')}, cover ${wins('cover')} of ${pairs} pairs`,
  );
} finally {
  await browser.close();
  for (const server of servers) server.server.close();
}
