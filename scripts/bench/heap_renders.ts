// Which parts of the screen React renders again in each playlist open/close
// cycle: for every commit, the components that did work, grouped by the
// screen (route) they sit in and by the nearest element's classes.
// `npx tsx scripts/bench/heap_renders.ts [cycles=3] [rows=30]` (after `npm run build`)
import { chromium } from 'playwright-core';
import * as config from '../../src/builder/config_data';
import { ensureChromium, headlessChromiumArgs } from '../chromium.mjs';
import { startServer } from '../server.mjs';
import { dashboardCard } from './dashboard_card';
import { cycle } from './heap';
import { benchContext } from './trace_tools';

const [cycles = 3, rows = 30] = process.argv.slice(2).map(Number);
// A stand-in for React's developer-tools hook that counts, per commit, the fibers that performed work.
const hook = () => {
  const counts = new Map<string, number>();
  const w = window as unknown as Record<string, unknown>;
  w.__renders = counts;
  const origins = new Map<string, number>();
  // Per root, the fibers of its last commit.
  const lastCommit = new WeakMap<object, Set<object>>();
  w.__origins = origins;
  const isComponent = (f: Fiber) =>
    f.tag === 0 || f.tag === 1 || f.tag === 11 || f.tag === 15 || f.tag === 14;
  type Fiber = {
    tag: number;
    flags: number;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    stateNode: unknown;
    type: unknown;
  };
  const where = (fiber: Fiber) => {
    let route = '';
    let cls = '';
    for (let f: Fiber | null = fiber; f; f = f.return) {
      const node = f.stateNode;
      if (f.tag === 5 && node instanceof Element) {
        if (!cls)
          cls =
            (node.getAttribute('class') ?? node.tagName)
              .split(' ')
              .filter((c) => !c.startsWith('css-'))
              .slice(0, 2)
              .join(' ') || node.tagName;
        const r = node.getAttribute('data-route');
        if (r) {
          route = r;
          break;
        }
      }
    }
    if (!cls)
      for (let f: Fiber | null = fiber.child; f; f = f.child)
        if (f.tag === 5 && f.stateNode instanceof Element) {
          cls = `>${(f.stateNode.getAttribute('class') ?? f.stateNode.tagName)
            .split(' ')
            .filter((c) => !c.startsWith('css-'))
            .slice(0, 2)
            .join(' ')}`;
          break;
        }
    return `${route || '(no route)'}  ${cls}`;
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      const seen = lastCommit.get(root) ?? new Set<object>();
      const now = new Set<object>();
      lastCommit.set(root, now);
      const stack: Fiber[] = [root.current];
      while (stack.length) {
        const f = stack.pop() as Fiber;
        const untouched = seen.has(f);
        now.add(f);
        // PerformedWork: the component's function ran in this render. A fiber React did not visit
        // is the very object of the last commit and still carries the flags of its last render.
        if (isComponent(f) && f.flags & 1 && !untouched) {
          const key = `${where(f)}  ${(f.type as { name?: string } | null)?.name ?? ''}`;
          counts.set(key, (counts.get(key) ?? 0) + 1);
          // Where a redraw starts: an existing component that ran while the one above it did not.
          let parent = f.return;
          while (parent && !isComponent(parent)) parent = parent.return;
          if (f.alternate && parent && !(parent.flags & 1)) {
            const type = f.type as {
              name?: string;
              render?: { name?: string };
              type?: { name?: string };
            } | null;
            // memo and forwardRef wrap the function that names the component.
            const name = type?.name || type?.render?.name || type?.type?.name || `(tag ${f.tag})`;
            const origin = `starts ${name} in ${key}`;
            origins.set(origin, (origins.get(origin) ?? 0) + 1);
          }
        }
        if (f.child) stack.push(f.child);
        if (f.sibling) stack.push(f.sibling);
      }
    },
  };
};
const app = await startServer({ root: 'dist', port: 0 });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: headlessChromiumArgs,
});
const context = await benchContext(browser, app.url);
// As source text: the bench's TypeScript runner would wrap the hook's inner functions in a helper the page lacks.
await context.addInitScript(`{ const __name = (f) => f; (${hook.toString()})(); }`);
const page = await context.newPage();
const playlist = config.playlists[0]?.title ?? '';
await page.goto(app.url);
await dashboardCard(page, playlist).waitFor();
for (let i = 0; i < 5; i++) await cycle(page, playlist, false);
await page.evaluate(() => {
  const w = window as unknown as Record<string, Map<string, number>>;
  w.__renders?.clear();
  w.__origins?.clear();
});
for (let i = 0; i < cycles; i++) await cycle(page, playlist, false);
const counts = await page.evaluate(() => [
  ...(window as unknown as { __renders: Map<string, number> }).__renders,
]);
const origins = await page.evaluate(() => [
  ...(window as unknown as { __origins: Map<string, number> }).__origins,
]);
const total = counts.reduce((sum, [, n]) => sum + n, 0);
const byRoute = new Map<string, number>();
for (const [key, n] of counts)
  byRoute.set(key.split('  ')[0] ?? '', (byRoute.get(key.split('  ')[0] ?? '') ?? 0) + n);
console.log(`${(total / cycles).toFixed(0)} component renders per cycle; by screen:`);
for (const [route, n] of [...byRoute].sort((a, b) => b[1] - a[1]))
  console.log(`  ${(n / cycles).toFixed(1).padStart(7)}  ${route}`);
console.log('by place:');
for (const [key, n] of counts.sort((a, b) => b[1] - a[1]).slice(0, rows))
  console.log(`  ${(n / cycles).toFixed(1).padStart(7)}  ${key}`);
console.log('where redraws of drawn components start:');
for (const [key, n] of origins.sort((a, b) => b[1] - a[1]).slice(0, rows))
  console.log(`  ${(n / cycles).toFixed(1).padStart(7)}  ${key}`);
await browser.close();
app.server.close();
