// The bench's heap row with V8's optimising tiers switched off (bytecode
// only: no baseline, Maglev or TurboFan code): what the heap keeps per
// playlist open/close cycle once the engine's warm-up of compiled code is
// taken out, to tell the app's own growth from V8's. An analysis, not the
// bench: a visitor's browser compiles as usual.
// `npx tsx scripts/bench/heap_no_jit.ts [cycles=50]` (after `npm run build`)
import { chromium, type Page } from 'playwright-core';
import * as config from '../../src/builder/config_data';
import { ensureChromium, headlessChromiumArgs } from '../chromium.mjs';
import { startServer } from '../server.mjs';
import { heapLines, heapRun } from './heap';
import { benchContext } from './trace_tools';

const cycles = Number(process.argv[2] ?? 50);
const app = await startServer({ root: 'dist', port: 0 });
const jsFlags = '--no-enable-lazy-source-positions --no-sparkplug --no-maglev --no-turbofan';
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: [...headlessChromiumArgs, `--js-flags=${jsFlags}`],
});
const images = `[data-route="${config.dashboardIds.route}"] img`;
const open = async (page: Page) => {
  await page.goto(app.url);
  await page.evaluate((selector) => window.__bench.shown(selector), images);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
};
const playlist = config.playlists[0]?.title ?? '';
const readAt = Array.from({ length: Math.floor(cycles / 25) }, (_, i) => 25 * (i + 1)).concat(10);
for (const play of [false, true]) {
  const context = await benchContext(browser, app.url);
  const figures = await heapRun(context, { open, playlist, play, warmup: 5, cycles, readAt });
  const lines = heapLines(
    `Heap per cycle, optimising tiers off${play ? ', a song played' : ''}`,
    (key) => figures[key],
  );
  for (const line of lines) console.log(line);
}
await browser.close();
app.server.close();
