// `npx tsx scripts/bench/play_trace.ts [app|baseline] [play|next]`: taps Play
// on the first playlist (or, with `next`, Next 4.5 s into its first song, as
// the bench does) at 4x CPU throttling under a DevTools trace and prints what
// the page's main thread did between the tap, the element's `playing`, the
// sound advancing and the cover decoded, and which functions the CPU profile
// found running. A developer's tool for finding where the time goes; `npm run
// bench` gives the figures. Serves `dist/` (TRACE_ROOT=dir another build, for
// example one made with `--minify false`; `BENCH_BUILD=1` builds first);
// TRACE_OUT=file keeps the raw trace.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import * as config from '../../src/builder/config_data';
import { ensureChromium, headlessChromiumArgs } from '../chromium.mjs';
import { buildLocal } from '../setup.mjs';
import { dashboardCard } from './dashboard_card';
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
/**
 * The arguments are read by position, so `next` counts only as the second one: `app next` taps
 * Next, while `next` alone runs the app and taps Play.
 */
const tapsNext = process.argv[3] === 'next';
if (process.env.BENCH_BUILD === '1') buildLocal();
const target = await traceTarget(which);
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: [...headlessChromiumArgs, '--js-flags=--no-enable-lazy-source-positions'],
});
try {
  const context = await benchContext(browser, target.url);
  // Marks each call of play() on the trace, and notes the first clock reading past zero of
  // each file with the page time, which tells when its sound began.
  await context.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    const elements = new Set<HTMLMediaElement>();
    const seen = new Map<string, { t: number; clockMs: number }>();
    (window as unknown as { __firstClock: typeof seen }).__firstClock = seen;
    // A plain function, not an arrow, because `this` has to be the media element. The mark is set
    // before the real call, so its time on the trace is when play() was entered.
    HTMLMediaElement.prototype.play = function (...args) {
      performance.mark('play-called');
      elements.add(this);
      return play.apply(this, args);
    };
    const animations: string[] = [];
    (window as unknown as { __animations: string[] }).__animations = animations;
    // Listening on the window in the capture phase sees these events before any handler further
    // down can stop them. Each entry starts with its page time and a space, which is how `report`
    // splits the time off again.
    for (const type of ['animationstart', 'transitionrun'] as const)
      addEventListener(
        type,
        (event) => {
          const target = event.target as Element;
          const name =
            'animationName' in event ? event.animationName : (event as TransitionEvent).propertyName;
          animations.push(
            `${performance.now().toFixed(1)} ${type} ${name} on ${target.tagName.toLowerCase()}.${String(target.className).split(' ').join('.')}`,
          );
        },
        true,
      );
    // Only elements that play() was called on are polled, and each file keeps its first reading
    // only. Dividing by the playback rate turns media time into elapsed time: 0.03 s read at rate
    // 1.5 means 20 ms of playing.
    setInterval(() => {
      for (const e of elements)
        if (!e.paused && e.currentTime > 0 && !seen.has(e.currentSrc))
          seen.set(e.currentSrc, { t: performance.now(), clockMs: (e.currentTime * 1000) / e.playbackRate });
    }, 4);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (which === 'app') {
    await page.goto(target.url);
    const title = config.playlists[0]?.title ?? '';
    await dashboardCard(page, title).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
  } else {
    await page.goto(new URL(target.pages.player, target.url).href);
  }
  // Waiting here, before the trace starts, keeps the time until the button is enabled out of the
  // measured tap.
  await page.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('button[aria-label="Play"]')?.disabled,
  );
  await page.waitForTimeout(1000);
  // For `next` the first song is started before tracing begins, so its own start-up does not show
  // up in the trace.
  if (tapsNext) {
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => window.__bench.elements.some((e) => !e.paused && e.currentTime >= 4.5));
    await page.waitForTimeout(500);
  }
  const events: TraceEvent[] = [];
  // Events arrive in batches, so the listener has to be in place before the trace starts, and
  // `events` is complete only once `Tracing.tracingComplete` has come.
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'v8.execute',
      'blink.user_timing',
      'media',
      'toplevel',
    ].join(','),
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, a sample every 0.1 ms, and has to be set before the profiler
  // starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.evaluate(() => window.__bench.reset());
  // Counted after the reset, so that entries still in the list are not taken for the new tap's.
  // With 1 already there, the wait for Next ends at 2 and `slice(before)` below returns only the
  // second.
  const advanced = await page.evaluate(() => window.__bench.advancing.length);
  if (tapsNext) {
    await page.getByRole('button', { name: 'Next track', exact: true }).click();
    await page.waitForFunction((before) => window.__bench.advancing.length > before, advanced);
  } else {
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => window.__bench.advancing.length > 0 && window.__bench.covers.length > 0);
  }
  await page.waitForTimeout(300);
  // The mark and `performance.now()` are taken in one call, so they name nearly the same instant
  // on the trace's clock and on the page's. `report` passes `now` to `mainThread`, whose `pageMs`
  // turns trace timestamps into page times.
  const seen = await page.evaluate((before) => {
    performance.mark('trace-sync');
    const { taps, playing, covers } = window.__bench;
    const advancing = window.__bench.advancing.slice(before);
    const animations = (window as unknown as { __animations: string[] }).__animations;
    const clocks = [
      ...(window as unknown as { __firstClock: Map<string, { t: number; clockMs: number }> }).__firstClock,
    ];
    return { now: performance.now(), taps, playing, advancing, covers, clocks, animations };
  }, advanced);
  const { profile } = await cdp.send('Profiler.stop');
  // Subscribed before `Tracing.end` is sent, or the completion event could pass unheard and the
  // wait would never end.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  if (process.env.TRACE_OUT) {
    writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: events }));
    writeFileSync(`${process.env.TRACE_OUT}.cpuprofile`, JSON.stringify(profile));
  }
  report(events, seen, profile);
} finally {
  await browser.close();
  target.close();
}

/**
 * Prints everything relative to the first tap. Page times are used as they are, and trace
 * timestamps go through `pageMs` first, so that both can be compared.
 */
function report(
  events: TraceEvent[],
  seen: {
    now: number;
    taps: number[];
    playing: { t: number }[];
    advancing: { t: number }[];
    covers: { t: number }[];
    clocks: [string, { t: number; clockMs: number }][];
    animations: string[];
  },
  profile: Profile,
) {
  const { pageMs, tasks: allTasks, inner: allInner } = mainThread(events, seen.now);
  const tap = seen.taps[0] ?? 0;
  for (const line of seen.animations) {
    const [at, ...rest] = line.split(' ');
    if (Number(at) >= tap - 5) console.log(`${(Number(at) - tap).toFixed(1)} ${rest.join(' ')}`);
  }
  // The sound's start is reckoned back from the first reading: a clock 30 ms in, read 90 ms after
  // the tap, gives a start at about 60 ms.
  for (const [src, { t, clockMs }] of seen.clocks)
    console.log(
      `${src.split('/').pop()}: clock first read at ${(t - tap).toFixed(1)} ms (${clockMs.toFixed(0)} ms in), so it sounded from about ${(t - clockMs - tap).toFixed(1)} ms`,
    );
  // The later of the two milestones plus 20 ms: sound advancing at 1180 and cover at 1240 give
  // 1260. A missing milestone counts as 0 and so leaves the choice to the other.
  const end = Math.max(seen.advancing[0]?.t ?? 0, seen.covers[0]?.t ?? 0) + 20;
  console.log(
    `tap 0, playing ${Math.round((seen.playing[0]?.t ?? Number.NaN) - tap)}, advancing ${Math.round(
      (seen.advancing[0]?.t ?? Number.NaN) - tap,
    )}, cover ${Math.round((seen.covers[0]?.t ?? Number.NaN) - tap)} ms`,
  );
  // Judged by the start alone: a task that began more than 5 ms before the tap is left out even if
  // it ran past it, and one that starts before `end` counts with its whole length.
  const within = (e: TraceEvent) => pageMs(e.ts) >= tap - 5 && pageMs(e.ts) <= end;
  const tasks = allTasks.filter(within);
  const inner = allInner.filter(within);
  let busy = 0;
  for (const task of tasks) {
    // Trace durations are in microseconds. Tasks under 1 ms are neither printed nor added to
    // `busy`.
    const dur = (task.dur ?? 0) / 1000;
    if (dur < 1) continue;
    busy += dur;
    const parts = taskParts(task, inner, 0.5);
    console.log(
      `${(pageMs(task.ts) - tap).toFixed(1).padStart(7)} +${dur.toFixed(1).padStart(6)}  ${parts.slice(0, 8).join(' | ')}`,
    );
  }
  console.log(`main thread busy ${busy.toFixed(0)} ms of ${(end - tap).toFixed(0)} ms`);
  for (const mark of events.filter((e) => e.name === 'play-called'))
    console.log(`play() called at ${(pageMs(mark.ts) - tap).toFixed(1)} ms`);
  const played = events.find((e) => e.name === 'play-called');
  const playedAt = played ? pageMs(played.ts) : tap;
  // The windows overlap, so their figures are not to be added up. Without a play() mark,
  // `playedAt` is the tap and the first window is empty.
  const windows: [string, number, number][] = [
    ['tap -> play()', tap, playedAt],
    ['play() -> playing', playedAt, seen.playing[0]?.t ?? tap],
    ['tap -> playing', tap, seen.playing[0]?.t ?? tap],
    ['playing -> advancing', seen.playing[0]?.t ?? tap, seen.advancing[0]?.t ?? tap],
    ['advancing -> cover', seen.advancing[0]?.t ?? tap, seen.covers[0]?.t ?? tap],
    ['tap -> cover', tap, seen.covers[0]?.t ?? tap],
  ];
  for (const [label, from, to] of windows) {
    console.log(`\nCPU profile, ${label} (${(to - from).toFixed(0)} ms), inclusive ms by function:`);
    // Inclusive times count a callee's time in its callers as well, so the rows can add up to more
    // than the window.
    for (const [name, ms] of profileWindow(profile, (us) => pageMs(us), from, to).byFunction.slice(0, 25))
      console.log(`  ${ms.toFixed(1).padStart(6)}  ${name}`);
  }
  const media = events.filter((e) => e.cat.includes('media') && within(e) && e.ph !== 'X');
  for (const e of media.slice(0, 40))
    console.log(
      `media ${(pageMs(e.ts) - tap).toFixed(1).padStart(7)} ${e.name} ${JSON.stringify(e.args ?? {}).slice(0, 100)}`,
    );
}
