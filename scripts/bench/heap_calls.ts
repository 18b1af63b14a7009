// Which of the page's functions run during playlist open/close cycles, and
// how often: exact call counts (V8's precise coverage) from cycle FROM to
// cycle TO, totalled per script and listed per function with the start of
// its source. The functions called most per cycle are the ones V8 compiles
// and optimises as the cycles go on.
// `npx tsx scripts/bench/heap_calls.ts [from=10] [to=20] [rows=40]` (after `npm run build`)
import { chromium } from 'playwright-core';
import * as config from '../../src/builder/config_data';
import { ensureChromium, headlessChromiumArgs } from '../chromium.mjs';
import { startServer } from '../server.mjs';
import { dashboardCard } from './dashboard_card';
import { cycle } from './heap';
import { benchContext } from './trace_tools';

const [from = 10, to = 20, rows = 40] = process.argv.slice(2).map(Number);
const app = await startServer({ root: 'dist', port: 0 });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: headlessChromiumArgs,
});
const context = await benchContext(browser, app.url);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
const playlist = config.playlists[0]?.title ?? '';
await page.goto(app.url);
await dashboardCard(page, playlist).waitFor();

type Coverage = Awaited<ReturnType<typeof take>>;
async function take() {
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  return result;
}
const sources = new Map<string, string>();
async function source(scriptId: string) {
  if (!sources.has(scriptId)) {
    const { scriptSource } = await cdp
      .send('Debugger.getScriptSource', { scriptId })
      .catch(() => ({ scriptSource: '' }));
    sources.set(scriptId, scriptSource);
  }
  return sources.get(scriptId) ?? '';
}
await cdp.send('Debugger.enable');

// Precise coverage with call counts resets the counts at each take: what a take returns is since the last.
let window: Coverage = [];
for (let i = 1; i <= to; i++) {
  if (i === from + 1) await take();
  await cycle(page, playlist, false);
  if (i === to) window = await take();
}
const cycles = to - from;
const byScript = new Map<string, { calls: number; functions: number }>();
const byFunction: { calls: number; where: string; text: string }[] = [];
for (const script of window) {
  const url = script.url.replace(/^https?:\/\/[^/]+/, '') || `(script ${script.scriptId})`;
  const text = await source(script.scriptId);
  for (const fn of script.functions) {
    const range = fn.ranges[0];
    if (!range || range.count === 0 || range.startOffset === 0) continue;
    const entry = byScript.get(url) ?? { calls: 0, functions: 0 };
    entry.calls += range.count;
    entry.functions++;
    byScript.set(url, entry);
    byFunction.push({
      calls: range.count,
      where: `${url}:${range.startOffset}`,
      text: `${fn.functionName || '(anonymous)'}: ${text.slice(range.startOffset, range.startOffset + 90).replace(/\s+/g, ' ')}`,
    });
  }
}
console.log(`cycles ${from + 1}-${to}: calls per cycle, functions run, by script`);
for (const [url, e] of [...byScript].sort((a, b) => b[1].calls - a[1].calls))
  console.log(`  ${(e.calls / cycles).toFixed(0).padStart(8)} ${String(e.functions).padStart(5)}  ${url}`);
const functions = byFunction.length;
const total = byFunction.reduce((sum, f) => sum + f.calls, 0);
console.log(`${functions} functions ran, ${(total / cycles).toFixed(0)} calls per cycle; most called:`);
for (const f of byFunction.sort((a, b) => b.calls - a.calls).slice(0, rows))
  console.log(`  ${(f.calls / cycles).toFixed(0).padStart(7)}  ${f.where}  ${f.text}`);
await browser.close();
app.server.close();
