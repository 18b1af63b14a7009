// `npx tsx scripts/bench/start_profile.ts [app|baseline]`: opens the dashboard
// cold at 4x CPU throttling under a DevTools trace and prints each main-thread
// task of 5 ms or more until the five card pictures are shown, what ran inside
// it, and which functions and scripts the CPU profile found running, in all and
// in the longest task. A developer's tool for finding where the start's time
// goes; `npm run bench` gives the figures. Serves `dist/` (TRACE_ROOT=dir
// another build, for example one made with `--minify false`); TRACE_OUT=file
// keeps the raw trace and profile; TRACE_CPU=n throttles n times (4), TRACE_AFTER_MS=ms
// goes on tracing that long after the pictures show, TRACE_MIN_MS=ms lists tasks from that
// length (5), TRACE_TASKS=n profiles the n longest tasks (1).
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import * as config from '../../src/builder/config_data';
import { ensureChromium, headlessChromiumArgs } from '../chromium.mjs';
import {
  benchContext,
  mainThread,
  type Profile,
  profileWindow,
  type TraceEvent,
  taskParts,
  traceTarget,
} from './trace_tools';

const which = process.argv[2] === 'baseline' ? 'baseline' : 'app';
const target = await traceTarget(which);
const url = target.dashboardUrl;
const images = which === 'app' ? `[data-route="${config.dashboardIds.route}"] img` : 'img';
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args:
    process.env.TRACE_LAZY_POSITIONS === '1'
      ? headlessChromiumArgs
      : [...headlessChromiumArgs, '--js-flags=--no-enable-lazy-source-positions'],
});
try {
  const context = await benchContext(browser, target.url);
  // One untimed visit, so the server has compressed every file.
  const warm = await context.newPage();
  await warm.goto(url);
  await warm.evaluate((selector) => window.__bench.shown(selector), images);
  await warm.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.TRACE_CPU ?? 4) });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'toplevel',
    ].join(','),
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.TRACE_SAMPLE_US ?? 1000) });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.evaluate((selector) => window.__bench.shown(selector), images);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(Number(process.env.TRACE_AFTER_MS ?? 0));
  const seen = await page.evaluate(() => {
    performance.mark('trace-sync');
    return { now: performance.now(), longTasks: window.__bench.longTasks };
  });
  const { profile } = await cdp.send('Profiler.stop');
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  if (process.env.TRACE_OUT) {
    writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: events }));
    writeFileSync(`${process.env.TRACE_OUT}.cpuprofile`, JSON.stringify(profile));
  }
  report(events, seen, profile as Profile);
} finally {
  await browser.close();
  target.close();
}

function report(events: TraceEvent[], seen: { now: number; longTasks: number[] }, profile: Profile) {
  const { pageMs, tasks: allTasks, inner } = mainThread(events, seen.now);
  const tasks = allTasks.filter((e) => pageMs(e.ts) >= 0);
  let busy = 0;
  for (const task of tasks) {
    const dur = (task.dur ?? 0) / 1000;
    busy += dur;
    if (dur < Number(process.env.TRACE_MIN_MS ?? 5)) continue;
    const parts = taskParts(task, inner, 1);
    console.log(
      `${pageMs(task.ts).toFixed(1).padStart(8)} +${dur.toFixed(1).padStart(6)}  ${parts.slice(0, 8).join(' | ')}`,
    );
  }
  console.log(
    `main thread busy ${busy.toFixed(0)} ms until ${seen.now.toFixed(0)} ms; long tasks seen by the page: ${seen.longTasks.map(Math.round).join(', ')}`,
  );
  const windows: [string, number, number][] = [['the whole start', 0, seen.now]];
  const longestTasks = [...tasks]
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, Number(process.env.TRACE_TASKS ?? 1));
  for (const task of longestTasks)
    windows.push([
      `the task at ${pageMs(task.ts).toFixed(0)} ms`,
      pageMs(task.ts),
      pageMs(task.ts + (task.dur ?? 0)),
    ]);
  for (const [label, from, to] of windows) {
    const { byFunction, byScript, bySelf } = profileWindow(profile, pageMs, from, to);
    console.log(`\nCPU profile, ${label} (${(to - from).toFixed(0)} ms), inclusive ms by function:`);
    for (const [name, ms] of byFunction.slice(0, Number(process.env.TRACE_FUNCTIONS ?? 40)))
      console.log(`  ${ms.toFixed(1).padStart(6)}  ${name}`);
    console.log('self ms by function:');
    for (const [name, ms] of bySelf.slice(0, 15)) console.log(`  ${ms.toFixed(1).padStart(6)}  ${name}`);
    console.log('self ms by script:');
    for (const [name, ms] of byScript.slice(0, 15)) console.log(`  ${ms.toFixed(1).padStart(6)}  ${name}`);
  }
}
