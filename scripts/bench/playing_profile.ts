// `npx tsx scripts/bench/playing_profile.ts [hidden]`: plays the first
// playlist's first song as while_playing.ts does (4x CPU, the player on
// screen, or with `hidden` the page hidden) and prints, over the same 3 s,
// the page's script time, its main-thread tasks by kind (timers, frames,
// media events) and the functions a CPU profile found running. A developer's
// tool for finding what each moment of playing costs; `npm run bench` gives
// the figures. Serves `dist/` (TRACE_ROOT=dir another build, for example one
// made with `--minify false`; `BENCH_BUILD=1` builds first).
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import * as config from '../../src/builder/config_data';
import { ensureChromium, headlessChromiumArgs } from '../chromium.mjs';
import { startServer } from '../server.mjs';
import { buildLocal } from '../setup.mjs';
import { OwnPage } from './own_page';
import { type Profile, profileWindow, type TraceEvent } from './trace_tools';
import { playingWindowMs, sleep, startPlaying } from './while_playing';

const hidden = process.argv[2] === 'hidden';
if (process.env.BENCH_BUILD === '1') buildLocal();
const server = await startServer({ root: process.env.TRACE_ROOT ?? 'dist', port: 0 });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: [...headlessChromiumArgs, '--js-flags=--no-enable-lazy-source-positions'],
});
const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');
const quietAds = encodeURIComponent('ad-fill=no&ad-consent=not-required');
const page = await OwnPage.open(browser, {
  viewport: { width: 412, height: 915 },
  cpuThrottling: 4,
  cookies: [{ name: 'test-ad-network', value: quietAds, url: server.url }],
  initScripts: [probe],
});
try {
  await startPlaying(page, { appUrl: server.url, playlistTitle: config.playlists[0]?.title ?? '' });
  if (hidden) {
    await page.hide();
    await sleep(1000);
  }
  const events: TraceEvent[] = [];
  page.on('Tracing.dataCollected', (params) => events.push(...(params.value as TraceEvent[])));
  const traced = new Promise<void>((done) => page.on('Tracing.tracingComplete', () => done()));
  await page.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel',
    transferMode: 'ReportEvents',
  });
  await page.send('Profiler.enable');
  await page.send('Profiler.setSamplingInterval', { interval: 100 });
  await page.send('Profiler.start');
  const before = await page.scriptMs();
  await sleep(playingWindowMs);
  const scriptMs = (await page.scriptMs()) - before;
  const { profile } = await page.send<{ profile: Profile }>('Profiler.stop');
  await page.send('Tracing.end');
  await traced;

  console.log(
    `script time over ${playingWindowMs} ms, ${hidden ? 'hidden' : 'shown'}: ${scriptMs.toFixed(1)} ms`,
  );
  const renderer = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const main = events.filter((e) => e.pid === renderer?.pid && e.tid === renderer?.tid && e.ph === 'X');
  const kinds = new Map<string, { count: number; ms: number }>();
  for (const e of main) {
    if (e.name === 'RunTask') continue;
    const d = e.args?.data ?? {};
    const what = `${e.name}${d.type ? ` ${String(d.type)}` : ''}`;
    const kind = kinds.get(what) ?? { count: 0, ms: 0 };
    kind.count += 1;
    kind.ms += (e.dur ?? 0) / 1000;
    kinds.set(what, kind);
  }
  console.log('main thread, by kind (count, ms):');
  for (const [what, { count, ms }] of [...kinds].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25))
    console.log(`  ${what}: ${count}, ${ms.toFixed(1)}`);
  const tasks = main.filter((e) => e.name === 'RunTask');
  const busy = tasks.reduce((sum, t) => sum + (t.dur ?? 0) / 1000, 0);
  console.log(`tasks: ${tasks.length}, ${busy.toFixed(1)} ms`);
  // The tasks by what ran inside them, most first.
  const posted = new Map<string, { count: number; ms: number }>();
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const where = [...new Set(inside.map((e) => e.name))].slice(0, 6).join(', ') || '(nothing traced)';
    const entry = posted.get(where) ?? { count: 0, ms: 0 };
    entry.count += 1;
    entry.ms += (task.dur ?? 0) / 1000;
    posted.set(where, entry);
  }
  for (const [where, { count, ms }] of [...posted].sort((a, b) => b[1].count - a[1].count).slice(0, 8))
    console.log(`  ${count} tasks, ${ms.toFixed(1)} ms: ${where}`);
  const window = profileWindow(profile, (us) => us, -Infinity, Infinity);
  const top = (rows: [string, number][]) =>
    rows
      .filter(([name]) => !/^\((idle|program|garbage collector)\)/.test(name))
      .slice(0, 25)
      .map(([name, ms]) => `  ${ms.toFixed(1)} ${name}`)
      .join('\n');
  console.log(`profile, by function (inclusive ms):\n${top(window.byFunction)}`);
  console.log(`profile, by function (self ms):\n${top(window.bySelf)}`);
  // PROFILE_LINES=name: where in the functions of that name the samples fell, by line.
  const lines = new Map<number, number>();
  for (const node of profile.nodes as (Profile['nodes'][number] & {
    positionTicks?: { line: number; ticks: number }[];
  })[])
    if (node.callFrame.functionName === process.env.PROFILE_LINES)
      for (const { line, ticks } of node.positionTicks ?? []) lines.set(line, (lines.get(line) ?? 0) + ticks);
  for (const [line, ticks] of [...lines].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  line ${line}: ${ticks} samples`);
} finally {
  await page.close();
  await browser.close();
  server.server.close();
}
