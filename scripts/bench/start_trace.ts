// `npx tsx scripts/bench/start_trace.ts [app|baseline] [returning]`: opens the
// dashboard at 4x CPU throttling under a DevTools trace, from the navigation
// on, and prints what the page fetched (when each request went out and was
// done, its priority and size), what its main thread did (tasks of 2 ms or
// more, with their larger parts) and when it painted, up to the largest paint
// and the live screen. A developer's tool for finding where the first screen's
// time goes; `npm run bench` gives the figures. Serves `dist/` (TRACE_ROOT=dir
// another build; `BENCH_BUILD=1` builds first); TRACE_OUT=file keeps the trace.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import * as config from '../../src/builder/config_data';
import { ensureChromium, headlessChromiumArgs } from '../chromium.mjs';
import { buildLocal } from '../setup.mjs';
import { benchContext, mainThread, type TraceEvent, taskParts, traceTarget } from './trace_tools';

const which = process.argv[2] === 'baseline' ? 'baseline' : 'app';
const returning = process.argv[3] === 'returning';
if (process.env.BENCH_BUILD === '1') buildLocal();
const target = await traceTarget(which);
const url = target.dashboardUrl;
// TRACE_WAIT=frame waits for the prerendered frame's pictures only (a page without the app's code).
const images =
  which === 'baseline'
    ? 'img'
    : process.env.TRACE_WAIT === 'frame'
      ? '#prerendered-frame img'
      : `[data-route="${config.dashboardIds.route}"] img`;
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: [...headlessChromiumArgs, '--js-flags=--no-enable-lazy-source-positions'],
});
try {
  const context = await benchContext(browser, url, { serviceWorkers: returning ? 'allow' : 'block' });
  // One untimed visit: the server compresses each file on its first request, and a
  // returning visit needs the offline worker in control.
  const first = await context.newPage();
  await first.goto(url);
  await first.evaluate((selector) => window.__bench.shown(selector), images);
  if (returning) {
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
    });
  }
  await first.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'v8.execute',
      'blink.user_timing',
      'loading',
      'toplevel',
    ].join(','),
    transferMode: 'ReportEvents',
  });
  await page.goto(url);
  await page.evaluate((selector) => window.__bench.shown(selector), images);
  await page.evaluate(() => window.__bench.painted(5000));
  await page.waitForTimeout(300);
  const seen = await page.evaluate(() => {
    performance.mark('trace-sync');
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return { now: performance.now(), lcp: window.__bench.lcp, responseEnd: nav?.responseEnd ?? 0 };
  });
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: events }));
  report(events, seen);
} finally {
  await browser.close();
  target.close();
}

function report(events: TraceEvent[], seen: { now: number; lcp: number; responseEnd: number }) {
  const { pageMs, tasks: allTasks, inner: allInner } = mainThread(events, seen.now);
  const end = seen.lcp + 400;
  console.log(
    `${which}${returning ? ', returning' : ''}: LCP ${seen.lcp.toFixed(0)} ms, document in by ${seen.responseEnd.toFixed(0)} ms`,
  );
  const requests = new Map<
    string,
    { url: string; start: number; priority?: string; end?: number; size?: number }
  >();
  for (const e of events) {
    const d = e.args?.data ?? {};
    const id = d.requestId as string | undefined;
    if (!id) continue;
    if (e.name === 'ResourceSendRequest')
      requests.set(id, { url: String(d.url), start: pageMs(e.ts), priority: d.priority as string });
    if (e.name === 'ResourceFinish') {
      const r = requests.get(id);
      if (r) Object.assign(r, { end: pageMs(e.ts), size: d.encodedDataLength as number });
    }
    if (e.name === 'ResourceChangePriority') {
      const r = requests.get(id);
      if (r) r.priority = `${r.priority}->${d.priority}`;
    }
  }
  console.log('\nrequests (sent .. done, priority, bytes on the wire):');
  for (const r of [...requests.values()].sort((a, b) => a.start - b.start))
    console.log(
      `  ${r.start.toFixed(0).padStart(5)} .. ${(r.end ?? Number.NaN).toFixed(0).padStart(5)}  ${(r.priority ?? '').padEnd(14)} ${String(r.size ?? '').padStart(7)}  ${r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 90)}`,
    );
  const within = (e: TraceEvent) => pageMs(e.ts) >= -50 && pageMs(e.ts) <= end;
  const tasks = allTasks.filter(within);
  const inner = allInner.filter(within);
  console.log('\nmain thread tasks of 2 ms or more (start +duration, parts of 1 ms or more):');
  let busy = 0;
  for (const task of tasks) {
    const dur = (task.dur ?? 0) / 1000;
    busy += dur;
    if (dur < 2) continue;
    const parts = taskParts(task, inner, 1);
    console.log(
      `  ${pageMs(task.ts).toFixed(1).padStart(7)} +${dur.toFixed(1).padStart(6)}  ${parts.slice(0, 9).join(' | ')}`,
    );
  }
  console.log(`main thread busy ${busy.toFixed(0)} ms up to ${end.toFixed(0)} ms`);
  const onMain = new Set(allInner);
  const marks = events.filter(
    (e) =>
      within(e) &&
      (e.name === 'firstContentfulPaint' ||
        e.name === 'largestContentfulPaint::Candidate' ||
        e.name === 'firstPaint' ||
        e.name === 'MarkDOMContent' ||
        e.name === 'MarkLoad' ||
        (e.name === 'Commit' && onMain.has(e)) ||
        (e.name === 'PaintImage' && onMain.has(e)) ||
        e.name === 'Decode Image'),
  );
  console.log('\nmoments:');
  for (const e of marks.sort((a, b) => a.ts - b.ts)) {
    const d = e.args?.data ?? {};
    const extra =
      e.name === 'largestContentfulPaint::Candidate'
        ? ` ${d.type} ${d.size} ${String(d.url ?? '')
            .split('/')
            .pop()}`
        : typeof d.url === 'string'
          ? ` ${d.url.split('/').pop()}`
          : '';
    console.log(
      `  ${pageMs(e.ts).toFixed(1).padStart(7)} ${e.name}${e.dur ? ` +${(e.dur / 1000).toFixed(1)}` : ''}${extra}`,
    );
  }
}
