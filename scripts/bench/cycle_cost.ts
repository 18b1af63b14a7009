// What one playlist open/close cycle costs the page's main thread at 4x CPU
// slowdown: script and task time per cycle (Chromium's own counters) over
// cycles after a warm-up, medians of several pages. An analysis beside the
// heap row, for telling whether a change makes a cycle less work.
// `npx tsx scripts/bench/cycle_cost.ts [pages=3] [cycles=10]` (after `npm run build`)
import { chromium } from 'playwright-core';
import * as config from '../../src/builder/config_data';
import { ensureChromium, headlessChromiumArgs } from '../chromium.mjs';
import { startServer } from '../server.mjs';
import { dashboardCard } from './dashboard_card';
import { cycle } from './heap';
import { benchContext } from './trace_tools';

const [pages = 3, cycles = 10] = process.argv.slice(2).map(Number);
const app = await startServer({ root: 'dist', port: 0 });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: [...headlessChromiumArgs, '--js-flags=--no-enable-lazy-source-positions'],
});
const playlist = config.playlists[0]?.title ?? '';
const script: number[] = [];
const task: number[] = [];
for (let p = 0; p < pages; p++) {
  const context = await benchContext(browser, app.url);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(app.url);
  await dashboardCard(page, playlist).waitFor();
  for (let i = 0; i < 5; i++) await cycle(page, playlist, false);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
    return { script: metric('ScriptDuration'), task: metric('TaskDuration') };
  };
  const start = await read();
  for (let i = 0; i < cycles; i++) await cycle(page, playlist, false);
  const end = await read();
  script.push((end.script - start.script) / cycles);
  task.push((end.task - start.task) / cycles);
  await context.close();
}
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
console.log(
  `per open/close cycle at 4x (median of ${pages} pages, ${cycles} cycles each after 5): script ${median(script).toFixed(0)} ms, main-thread tasks ${median(task).toFixed(0)} ms (script ${script.map((v) => v.toFixed(0)).join(', ')})`,
);
await browser.close();
app.server.close();
