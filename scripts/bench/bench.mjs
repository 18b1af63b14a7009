// `npm run bench`: builds the app and baseline pages made from its own files,
// then measures both side by side in Chromium at phone size with the CPU
// slowed 4x, five fresh browser contexts each, and prints the medians. A
// benchmark, not a test: it reports times and never fails on one.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../chromium.mjs';
import { startServer } from '../server.mjs';
import { buildLocal, ensureModules } from '../setup.mjs';
import { writeBaselinePages } from './baseline_pages.mjs';
import { initialAssets, precacheSize } from './sizes.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const throttle = 4;
const viewport = { width: 412, height: 915 };
const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');

ensureModules();
const executablePath = ensureChromium();
if (process.env.BENCH_NO_BUILD !== '1') buildLocal();
const config = await import('../../src/builder/config_data.ts').catch(async () => {
  const { tsImport } = await import('tsx/esm/api');
  return tsImport('../../src/builder/config_data.ts', import.meta.url);
});
const baselineDir = mkdtempSync(join(tmpdir(), 'melody-bench-'));
const pages = writeBaselinePages(baselineDir, 'public', config);
const app = await startServer({ root: 'dist', port: 0 });
const baseline = await startServer({ root: baselineDir, port: 0 });

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ],
});

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** A context that reaches only this machine, with the probe in every page. */
async function newContext(serviceWorkers) {
  const context = await browser.newContext({ viewport, serviceWorkers });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    return url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:'
      ? route.continue()
      : route.abort('blockedbyclient');
  });
  await context.addInitScript(probe);
  return context;
}

async function throttledPage(context) {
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
async function firstScreen(page, images) {
  await page.waitForFunction(
    (selector) => {
      const all = [...document.querySelectorAll(selector)];
      return all.length >= 5 && all.every((img) => img.complete && img.naturalWidth > 0);
    },
    images,
    { timeout: 30_000 },
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function dashboardRun(url, images, returning) {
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
    const probed = await page.evaluate(() => ({
      lcp: window.__bench.lcp,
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

const sinceTap = (b, list, match = () => true) => {
  const hit = b[list].find(match);
  return hit && b.taps.length ? hit.t - b.taps[0] : Number.NaN;
};

async function playerRun(isApp) {
  const context = await newContext('block');
  try {
    const { page, scriptMs } = await throttledPage(context);
    const playButton = page.getByRole('button', { name: 'Play', exact: true });
    if (isApp) {
      await page.goto(app.url);
      await firstScreen(page, dashboardImages);
      const title = config.playlists[0].title;
      await page
        .getByRole('button', { name: title })
        .or(page.getByRole('link', { name: title }))
        .first()
        .click();
      await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    } else {
      await page.goto(new URL(pages.player, baseline.url).href);
    }
    await playButton.waitFor();
    await page.waitForFunction(() => !document.querySelector('button[aria-label="Play"]')?.disabled);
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
    const played = await page.evaluate(() =>
      structuredClone({ ...window.__bench, elements: undefined, reset: undefined, quiet: undefined }),
    );
    let busy = Number.NaN;
    if (isApp) {
      await page.waitForTimeout(1000);
      await page.evaluate(() => window.__bench.quiet());
      const before = await scriptMs();
      await page.waitForTimeout(3000);
      busy = (await scriptMs()) - before;
    }
    const secondTrack = config.playlists[0].tracks[1].file;
    await page.evaluate(() => window.__bench.reset());
    await page.getByRole('button', { name: 'Next track', exact: true }).click();
    await page.waitForFunction(
      (file) => window.__bench.advancing.some((a) => a.src.endsWith(file)),
      secondTrack,
      {
        timeout: 20_000,
      },
    );
    const next = await page.evaluate(() =>
      structuredClone({ taps: window.__bench.taps, advancing: window.__bench.advancing }),
    );
    return {
      playing: sinceTap(played, 'playing'),
      advancing: sinceTap(played, 'advancing'),
      cover: sinceTap(played, 'covers'),
      next: sinceTap(next, 'advancing', (a) => a.src.endsWith(secondTrack)),
      busy,
    };
  } finally {
    await context.close();
  }
}

async function repeat(label, run) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    try {
      results.push(await run());
    } catch (error) {
      console.warn(`[bench] ${label} run ${i + 1} failed: ${error.message.split('\n')[0]}`);
    }
  }
  return (key) => median(results.map((r) => r[key]));
}

const started = Date.now();
console.log(`[bench] ${runs} runs each, CPU ${throttle}x slower, ${viewport.width} x ${viewport.height}`);
const baselineDashboard = new URL(pages.dashboard, baseline.url).href;
const coldApp = await repeat('cold dashboard (app)', () => dashboardRun(app.url, dashboardImages, false));
const coldBase = await repeat('cold dashboard (baseline)', () =>
  dashboardRun(baselineDashboard, 'img', false),
);
const warmApp = await repeat('returning dashboard (app)', () => dashboardRun(app.url, dashboardImages, true));
const warmBase = await repeat('returning dashboard (baseline)', () =>
  dashboardRun(baselineDashboard, 'img', true),
);
const playApp = await repeat('player (app)', () => playerRun(true));
const playBase = await repeat('player (baseline)', () => playerRun(false));
await browser.close();
app.server.close();
baseline.server.close();
rmSync(baselineDir, { recursive: true, force: true });

const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-');
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '-');
const rows = [
  ['Largest contentful paint, dashboard, cold', coldApp('lcp'), coldBase('lcp')],
  ['Largest contentful paint, dashboard, returning (service worker)', warmApp('lcp'), warmBase('lcp')],
  ['Script time until the dashboard answers taps, cold', coldApp('script'), coldBase('script')],
  ['Longest task until the dashboard answers taps, cold', coldApp('longest'), coldBase('longest')],
  ['Tap on Play -> element `playing`', playApp('playing'), playBase('playing')],
  ['Tap on Play -> sound advancing', playApp('advancing'), playBase('advancing')],
  ["Tap on Play -> the song's cover decoded", playApp('cover'), playBase('cover')],
  ['Next track -> new song advancing', playApp('next'), playBase('next')],
];
const width = Math.max(...rows.map((r) => r[0].length));
console.log(`\n${'Figure'.padEnd(width)}  ${'App'.padStart(9)}  ${'Baseline'.padStart(9)}  Ratio`);
for (const [name, a, b] of rows) {
  console.log(`${name.padEnd(width)}  ${ms(a).padStart(9)}  ${ms(b).padStart(9)}  ${ratio(a, b)}`);
}
const busy = playApp('busy');
console.log(
  `${'JavaScript while a song plays (per 3 s)'.padEnd(width)}  ${ms(busy).padStart(9)}  ${'-'.padStart(9)}  ${
    Number.isFinite(busy) ? `${((busy / 3000) * 100).toFixed(1)} % of a core` : '-'
  }`,
);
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
console.log(`\n[bench] done in ${Math.round((Date.now() - started) / 1000)} s`);
