// `npx tsx scripts/bench/lcp_variants.ts dirA dirB ...`: the cold dashboard's
// largest contentful paint of several builds (or hand-edited copies of one)
// and of the baseline page, at 4x CPU throttling, in turns: each round opens
// every page once in a fresh context, in an order that rotates, so that a busy
// moment of the machine falls on all of them alike. Prints each page's median
// and its ratio to the baseline's. A developer's tool for telling apart
// changes of a few milliseconds; `npm run bench` gives the figures.
// ROUNDS=n (default 9); WAIT=frame waits for the frame's pictures only, not the live screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import * as config from '../../src/builder/config_data';
import { ensureChromium, headlessChromiumArgs } from '../chromium.mjs';
import { startServer } from '../server.mjs';
import { writeBaselinePages } from './baseline_pages';
import { benchContext } from './trace_tools';

const rounds = Number(process.env.ROUNDS ?? 9);
const dirs = process.argv.slice(2);
if (dirs.length === 0) throw new Error('name at least one build folder');
const baselineDir = mkdtempSync(join(tmpdir(), 'melody-variants-'));
const pages = writeBaselinePages(baselineDir, 'public', config);
const liveImages = `[data-route="${config.dashboardIds.route}"] img`;
const servers = await Promise.all([...dirs, baselineDir].map((root) => startServer({ root, port: 0 })));
const targets = servers.map((server, i) => ({
  name: dirs[i] ?? 'baseline',
  url: i < dirs.length ? server.url : new URL(pages.dashboard, server.url).href,
  // A page without the app's code (a hand-edited copy) has only the frame's pictures.
  images: i >= dirs.length ? 'img' : process.env.WAIT === 'frame' ? '#prerendered-frame img' : liveImages,
  lcp: [] as number[],
}));
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: [...headlessChromiumArgs, '--js-flags=--no-enable-lazy-source-positions'],
});

async function coldLcp(target: (typeof targets)[number]) {
  const context = await benchContext(browser, target.url);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(target.url);
    await page.evaluate((selector) => window.__bench.shown(selector), target.images);
    await page.evaluate(() => window.__bench.painted(5000));
    return await page.evaluate(() => window.__bench.lcp);
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

try {
  // One untimed visit each: the server compresses a file on its first request.
  for (const target of targets) await coldLcp(target);
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < targets.length; i++) {
      const target = targets[(round + i) % targets.length];
      if (target) target.lcp.push(await coldLcp(target));
    }
  }
  const base = median(targets[targets.length - 1]?.lcp ?? []);
  for (const target of targets) {
    const m = median(target.lcp);
    console.log(
      `${target.name.padEnd(28)} median ${m.toFixed(0).padStart(4)} ms  ratio ${(m / base).toFixed(2)}  runs ${target.lcp.map((v) => v.toFixed(0)).join(' ')}`,
    );
  }
} finally {
  await browser.close();
  for (const { server } of servers) server.close();
  rmSync(baselineDir, { recursive: true, force: true });
}
