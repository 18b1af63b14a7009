// `npm run bench`: builds the app and baseline pages made from its own files,
// then measures both side by side in Chromium at phone size with the CPU
// slowed 4x, five fresh browser contexts each, app and baseline in turns,
// and prints the medians. A benchmark, not a test: it reports times and
// never fails on one.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import * as config from '../../src/builder/config_data';
import { ensureChromium, headlessChromiumArgs } from '../chromium.mjs';
import { startServer } from '../server.mjs';
import { buildLocal, ensureModules } from '../setup.mjs';
import { writeBaselinePages } from './baseline_pages';
import { dashboardCard } from './dashboard_card';
import { gapAtEnd } from './gap';
import { heapLines, heapRow } from './heap';
import { lighthouseCosts, lighthouseRun } from './lighthouse';
import { measureCardPictures, pictureLines } from './pictures';
import { initialAssets, precacheSize } from './sizes';
import { playingWindowMs, whilePlayingRun } from './while_playing';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const throttle = 4;
const viewport = { width: 412, height: 915 };
const quietAds = 'ad-fill=no&ad-consent=not-required';
const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');

ensureModules();
const executablePath = ensureChromium();
if (process.env.BENCH_NO_BUILD !== '1') buildLocal();
const baselineDir = mkdtempSync(join(tmpdir(), 'melody-bench-'));
const pages = writeBaselinePages(baselineDir, 'public', config);
const app = await startServer({ root: 'dist', port: 0 });
const baseline = await startServer({ root: baselineDir, port: 0 });

/*
 * The DevTools connection that drives the pages makes V8 record a detailed
 * stack trace for every Error constructed. With V8's lazy source positions
 * each one re-parses every function on the stack, which no visitor's browser
 * does: React's client constructs five Errors while its module loads, which
 * costs the bundle's two largest functions a re-parse, about 200 ms at 4x.
 * Positions made at compile time keep those stacks without the re-parse.
 */
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [...headlessChromiumArgs, '--js-flags=--no-enable-lazy-source-positions'],
});

const median = (values: number[]): number => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
};

/** A context that reaches only this machine, with the probe in every page. */
async function newContext(serviceWorkers: 'allow' | 'block') {
  const context = await browser.newContext({ viewport, serviceWorkers });
  // As in the browser tests: consent answered and no ad fill, so no ad stands between a tap and its screen.
  await context.addCookies([{ name: 'test-ad-network', value: encodeURIComponent(quietAds), url: app.url }]);
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    return url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:'
      ? route.continue()
      : route.abort('blockedbyclient');
  });
  await context.addInitScript(probe);
  return context;
}

async function throttledPage(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Performance.enable');
  const scriptMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return 1000 * (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0);
  };
  return { page, scriptMs };
}

const dashboardImages = `[data-route="${config.dashboardIds.route}"] img`;

/** Waits until the screen shows all five pictures, decoded. */
async function firstScreen(page: Page, images: string) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`no five decoded pictures at ${images} within 30 s`)), 30_000);
  });
  await Promise.race([page.evaluate((selector) => window.__bench.shown(selector), images), timeout]).finally(
    () => clearTimeout(timer),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function dashboardRun(url: string, images: string, returning: boolean) {
  const context = await newContext(returning ? 'allow' : 'block');
  try {
    if (returning) {
      const first = await context.newPage();
      await first.goto(url);
      await firstScreen(first, images);
      await first.evaluate(async () => {
        if (!('serviceWorker' in navigator) || !navigator.serviceWorker.getRegistration) return;
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration) return;
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((done) =>
            navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
          );
        }
      });
      await first.close();
    }
    const { page, scriptMs } = await throttledPage(context);
    await page.goto(url);
    await firstScreen(page, images);
    const script = await scriptMs();
    // The paint's entry reaches the observer a little after the frame.
    await page.evaluate(() => window.__bench.painted(5000));
    const probed = await page.evaluate(() => ({
      lcp: window.__bench.lcp > 0 ? window.__bench.lcp : Number.NaN,
      longest: Math.max(0, ...window.__bench.longTasks),
      controlled: !!navigator.serviceWorker?.controller,
    }));
    if (returning && url.startsWith(app.url) && !probed.controlled)
      throw new Error('the service worker is not in control');
    return { ...probed, script };
  } finally {
    await context.close();
  }
}

type Seen = Pick<BenchProbe, 'taps' | 'playing' | 'advancing' | 'covers'>;

const endsWith = (file: string) => (moment: BenchMoment) => (moment.src ?? '').endsWith(file);

const sinceTap = (
  b: Partial<Seen> & Pick<Seen, 'taps'>,
  list: 'playing' | 'advancing' | 'covers',
  match: (moment: BenchMoment) => boolean = () => true,
) => {
  const hit = b[list]?.find(match);
  const tap = b.taps[0];
  return hit && tap !== undefined ? hit.t - tap : Number.NaN;
};

async function playerRun(isApp: boolean) {
  const context = await newContext('block');
  try {
    const { page } = await throttledPage(context);
    const playButton = page.getByRole('button', { name: 'Play', exact: true });
    if (isApp) {
      await page.goto(app.url);
      await firstScreen(page, dashboardImages);
      const title = config.playlists[0]?.title ?? '';
      await dashboardCard(page, title).click();
      await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    } else {
      await page.goto(new URL(pages.player, baseline.url).href);
    }
    await playButton.waitFor();
    await page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('button[aria-label="Play"]')?.disabled,
    );
    await page.waitForTimeout(500);
    await page.evaluate(() => window.__bench.reset());
    await playButton.click();
    await page.waitForFunction(
      () => window.__bench.advancing.length > 0 && window.__bench.covers.length > 0,
      undefined,
      {
        timeout: 20_000,
      },
    );
    const played = await page.evaluate(() => {
      const { taps, playing, advancing, covers } = window.__bench;
      return structuredClone({ taps, playing, advancing, covers });
    });
    const [, secondTrack = '', thirdTrack = ''] = config.playlists[0]?.tracks.map((t) => t.file) ?? [];
    // Next comes some seconds into the song, as a listener skips one: by then a page that loads the
    // next song ahead (the app does from 3 s in) has done so.
    await page.waitForFunction(
      () => window.__bench.elements.some((e) => !e.paused && e.currentTime >= 4.5),
      undefined,
      {
        timeout: 20_000,
      },
    );
    await page.waitForTimeout(500);
    await page.evaluate(() => window.__bench.reset());
    await page.getByRole('button', { name: 'Next track', exact: true }).click();
    await page.waitForFunction(
      (file) => window.__bench.advancing.some((a) => (a.src ?? '').endsWith(file)),
      secondTrack,
      {
        timeout: 20_000,
      },
    );
    const next = await page.evaluate(() =>
      structuredClone({
        taps: window.__bench.taps,
        advancing: window.__bench.advancing,
        playing: window.__bench.playing,
      }),
    );
    // Let the new song settle (and the one after it load where the page loads ahead).
    await page.waitForTimeout(1500);
    const gap = await gapAtEnd(page, secondTrack, thirdTrack);
    return {
      playing: sinceTap(played, 'playing'),
      advancing: sinceTap(played, 'advancing'),
      cover: sinceTap(played, 'covers'),
      next: sinceTap(next, 'advancing', endsWith(secondTrack)),
      nextPlaying: sinceTap(next, 'playing', endsWith(secondTrack)),
      gap: gap.gapMs,
      gapCut: gap.cutMs,
      gapFromEnded: gap.fromEndedMs,
      gapStart: gap.startMs,
      gapPlayBefore: gap.playBeforeEndMs,
    };
  } finally {
    await context.close();
  }
}

async function repeat<R extends Record<string, number | boolean>>(
  label: string,
  run: () => Promise<R>,
): Promise<(key: keyof R) => number> {
  const results: R[] = [];
  for (let i = 0; i < runs; i++) {
    const result = await attempt(label, i, run);
    if (result) results.push(result);
  }
  return medians(results);
}

/**
 * The app's runs and the baseline's taken in turns (app first, then the
 * baseline first, and so on), so that a machine that slows down or speeds up
 * during the bench moves both sides alike and their ratio holds.
 */
async function inTurns<R extends Record<string, number | boolean>>(
  label: string,
  runApp: () => Promise<R>,
  runBaseline: () => Promise<R>,
): Promise<[(key: keyof R) => number, (key: keyof R) => number]> {
  const app: R[] = [];
  const baseline: R[] = [];
  for (let i = 0; i < runs; i++) {
    const sides = [
      [`${label} (app)`, runApp, app],
      [`${label} (baseline)`, runBaseline, baseline],
    ] as const;
    for (const [side, run, results] of i % 2 ? [...sides].reverse() : sides) {
      const result = await attempt(side, i, run);
      if (result) results.push(result);
    }
  }
  return [medians(app), medians(baseline)];
}

async function attempt<R>(label: string, i: number, run: () => Promise<R>): Promise<R | undefined> {
  try {
    return await run();
  } catch (error) {
    console.warn(`[bench] ${label} run ${i + 1} failed: ${String(error).split('\n')[0]}`);
    return undefined;
  }
}

const medians =
  <R extends Record<string, number | boolean>>(results: readonly R[]) =>
  (key: keyof R) =>
    median(results.map((r) => Number(r[key])));

const started = Date.now();
console.log(`[bench] ${runs} runs each, CPU ${throttle}x slower, ${viewport.width} x ${viewport.height}`);
const baselineDashboard = new URL(pages.dashboard, baseline.url).href;
// BENCH_ONLY=dashboard or BENCH_ONLY=player measures one part, while working on it.
const only = process.env.BENCH_ONLY;
const part = <R extends Record<string, number | boolean>>(
  name: string,
  label: string,
  run: () => Promise<R>,
) => (only && only !== name ? Promise.resolve((_key: keyof R) => Number.NaN) : repeat(label, run));
const partInTurns = <R extends Record<string, number | boolean>>(
  name: string,
  label: string,
  runApp: () => Promise<R>,
  runBaseline: () => Promise<R>,
) => {
  const skipped = (_key: keyof R) => Number.NaN;
  return only && only !== name
    ? Promise.resolve([skipped, skipped] as const)
    : inTurns(label, runApp, runBaseline);
};
// The local server compresses each file on its first request: one untimed visit of each page
// first, so that no measured run pays for it.
await dashboardRun(app.url, dashboardImages, false);
await dashboardRun(baselineDashboard, 'img', false);
const [coldApp, coldBase] = await partInTurns(
  'dashboard',
  'cold dashboard',
  () => dashboardRun(app.url, dashboardImages, false),
  () => dashboardRun(baselineDashboard, 'img', false),
);
const [warmApp, warmBase] = await partInTurns(
  'dashboard',
  'returning dashboard',
  () => dashboardRun(app.url, dashboardImages, true),
  () => dashboardRun(baselineDashboard, 'img', true),
);
const [playApp, playBase] = await partInTurns(
  'player',
  'player',
  () => playerRun(true),
  () => playerRun(false),
);
const cookies = [{ name: 'test-ad-network', value: encodeURIComponent(quietAds), url: app.url }];
const playlistTitle = config.playlists[0]?.title ?? '';
const options = { appUrl: app.url, playlistTitle, viewport, cpuThrottling: throttle, cookies, probe };
const playing = await part('player', 'while playing (app)', () => whilePlayingRun(browser, options));
const pictures =
  only && only !== 'pictures' ? [] : await measureCardPictures(browser, app.url, 'dist', viewport);
const openApp = (page: Page) => page.goto(app.url).then(() => firstScreen(page, dashboardImages));
const heapTitle = config.playlists[0]?.title ?? '';
const heapBrowsed = await part('heap', 'heap', async () =>
  heapRow(await newContext('block'), openApp, heapTitle, false),
);
const heapPlayed = await part('heap', 'heap', async () =>
  heapRow(await newContext('block'), openApp, heapTitle, true),
);
const [lhApp, lhBase] = await partInTurns(
  'lighthouse',
  'Lighthouse',
  () => lighthouseRun(executablePath, `${app.url}?${quietAds}`, 'app'),
  () => lighthouseRun(executablePath, baselineDashboard, 'baseline'),
);
await browser.close();
app.server.close();
baseline.server.close();
rmSync(baselineDir, { recursive: true, force: true });

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-');
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '-';
const rows: [string, number, number][] = [
  ['Largest contentful paint, dashboard, cold', coldApp('lcp'), coldBase('lcp')],
  ['Largest contentful paint, dashboard, returning (service worker)', warmApp('lcp'), warmBase('lcp')],
  ['Script time until the dashboard answers taps, cold', coldApp('script'), coldBase('script')],
  ['Longest task until the dashboard answers taps, cold', coldApp('longest'), coldBase('longest')],
  ['Tap on Play -> element `playing`', playApp('playing'), playBase('playing')],
  ['Tap on Play -> sound advancing', playApp('advancing'), playBase('advancing')],
  ["Tap on Play -> the song's cover decoded", playApp('cover'), playBase('cover')],
  ['Next → new song sounding (audio clock)', playApp('next'), playBase('next')],
  ['Next → `playing` of the new song', playApp('nextPlaying'), playBase('nextPlaying')],
  ["A song's natural end → the next one sounding (gap, elements' clocks)", playApp('gap'), playBase('gap')],
  [
    '  the same, from `ended` to the next clock seen running',
    playApp('gapFromEnded'),
    playBase('gapFromEnded'),
  ],
  ["  the ending song's file left unplayed", playApp('gapCut'), playBase('gapCut')],
  ["  the next song's play() → its first sound", playApp('gapStart'), playBase('gapStart')],
  [
    "  the next song's play() ahead of the last one's end",
    playApp('gapPlayBefore'),
    playBase('gapPlayBefore'),
  ],
];
const width = Math.max(...rows.map((r) => r[0].length));
console.log(`\n${'Figure'.padEnd(width)}  ${'App'.padStart(9)}  ${'Baseline'.padStart(9)}  Ratio`);
for (const [name, a, b] of rows) {
  console.log(`${name.padEnd(width)}  ${ms(a).padStart(9)}  ${ms(b).padStart(9)}  ${ratio(a, b)}`);
}
for (const [name, busy] of [
  ['JavaScript while a song plays, player on screen (per 3 s)', playing('shown')],
  ['JavaScript while a song plays, page hidden (per 3 s)', playing('hidden')],
] as const) {
  const share = Number.isFinite(busy) ? `${((busy / playingWindowMs) * 100).toFixed(2)} % of a core` : '-';
  console.log(`${name.padEnd(width)}  ${ms(busy).padStart(9)}  ${'-'.padStart(9)}  ${share}`);
}
for (const line of [
  ...heapLines('Heap over playlist open/close cycles', heapBrowsed),
  ...heapLines('  the same, a song played in the first cycle', heapPlayed),
])
  console.log(line);
const score = (v: number) => (Number.isFinite(v) ? String(Math.round(v)) : '-');
console.log(
  `${'Lighthouse mobile performance, dashboard'.padEnd(width)}  ${score(lhApp('score')).padStart(9)}  ${score(lhBase('score')).padStart(9)}`,
);
console.log(
  `${'Lighthouse largest contentful paint (simulated)'.padEnd(width)}  ${ms(lhApp('lcp')).padStart(9)}  ${ms(lhBase('lcp')).padStart(9)}  ${ratio(lhApp('lcp'), lhBase('lcp'))}`,
);
for (const page of ['app', 'baseline']) {
  for (const line of lighthouseCosts(page)) console.log(`  Lighthouse, ${page}: ${line}`);
}
const initial = initialAssets('dist');
const precache = precacheSize('dist');
console.log(
  `\nInitial JavaScript, gzipped: ${kb(initial.js.gzip)} in ${initial.js.files.length} files (${kb(initial.js.bytes)} raw)`,
);
console.log(`Initial CSS, gzipped:        ${kb(initial.css.gzip)} (${kb(initial.css.bytes)} raw)`);
console.log(`index.html, gzipped:         ${kb(initial.html.gzip)}`);
const kinds = Object.entries(precache.byKind)
  .sort((a, b) => b[1] - a[1])
  .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
  .join(', ');
console.log(
  `Service-worker precache:     ${(precache.bytes / 1e6).toFixed(2)} MB in ${precache.files} files (${kinds})`,
);
if (pictures.length > 0)
  console.log(`\n${pictureLines(pictures, `${viewport.width} x ${viewport.height}, DPR 1`).join('\n')}`);
console.log(`\n[bench] done in ${Math.round((Date.now() - started) / 1000)} s`);
