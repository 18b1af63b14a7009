// What the developer's tracing tools (start_trace, start_profile, play_trace,
// cycle_cost, heap_no_jit) share: the page they drive and how they read
// DevTools' trace events and CPU profiles.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import * as config from '../../src/builder/config_data';
import { startServer } from '../server.mjs';
import { writeBaselinePages } from './baseline_pages';

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { data?: Record<string, unknown>; name?: string };
}

export interface Profile {
  readonly nodes: readonly {
    readonly id: number;
    readonly children?: readonly number[];
    readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
  }[];
  readonly startTime: number;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');

/**
 * A context like the bench's: a 412 × 915 phone, the test ad network quiet,
 * the bench's probe in every page, and no request beyond 127.0.0.1.
 */
export async function benchContext(
  browser: Browser,
  url: string,
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers });
  await context.addCookies([
    { name: 'test-ad-network', value: encodeURIComponent('ad-fill=no&ad-consent=not-required'), url },
  ]);
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1'
      ? route.continue()
      : route.abort('blockedbyclient'),
  );
  await context.addInitScript(probe);
  return context;
}

/**
 * What a tracing tool opens, served on 127.0.0.1: the built app (`dist/`, or
 * the build in TRACE_ROOT) or the bench's baseline pages. `close` stops the
 * server and removes the baseline's folder.
 */
export async function traceTarget(which: 'app' | 'baseline') {
  const baselineDir = mkdtempSync(join(tmpdir(), 'melody-trace-'));
  const pages = writeBaselinePages(baselineDir, 'public', config);
  const server = await startServer({
    root: which === 'app' ? (process.env.TRACE_ROOT ?? 'dist') : baselineDir,
    port: 0,
  });
  return {
    url: server.url,
    pages,
    /** The dashboard: the app's start page, or the baseline's dashboard page. */
    dashboardUrl: which === 'app' ? server.url : new URL(pages.dashboard, server.url).href,
    close() {
      server.server.close();
      rmSync(baselineDir, { recursive: true, force: true });
    },
  };
}

const frameName = (frame: Profile['nodes'][number]['callFrame']) =>
  `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;

/**
 * Where the samples between `from` and `to` (page ms) were, in ms, most first:
 * by function on the stack (inclusive), by the script running and by the
 * function running (self).
 */
export function profileWindow(profile: Profile, pageMs: (us: number) => number, from: number, to: number) {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  const scripts = new Map<string, number>();
  const selfTotals = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms);
  let at = profile.startTime;
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    const t = pageMs(at);
    if (t < from || t > to) continue;
    const stepMs = (deltas[i + 1] ?? 0) / 1000;
    const self = byId.get(samples[i] ?? -1)?.callFrame;
    add(scripts, self ? self.url.split('/').pop() || self.functionName : '?', stepMs);
    add(selfTotals, self ? frameName(self) : '?', stepMs);
    const seenNames = new Set<string>();
    for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id)) {
      const frame = byId.get(id)?.callFrame;
      if (!frame) continue;
      const name = frameName(frame);
      if (seenNames.has(name)) continue;
      seenNames.add(name);
      add(totals, name, stepMs);
    }
  }
  const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);
  return { byFunction: sorted(totals), byScript: sorted(scripts), bySelf: sorted(selfTotals) };
}

/**
 * The page's main thread in a trace: `pageMs` turns the trace's clock (µs)
 * into the page's (ms), from the `trace-sync` mark made at page time
 * `syncedAt`; `tasks` are its tasks, `inner` what ran inside them.
 */
export function mainThread(events: readonly TraceEvent[], syncedAt: number) {
  const sync = events.find((e) => e.name === 'trace-sync');
  if (!sync) throw new Error('no sync mark in the trace');
  const offsetMs = sync.ts / 1000 - syncedAt;
  const pageMs = (ts: number) => ts / 1000 - offsetMs;
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === sync.pid,
  );
  const onMain = events.filter((e) => e.pid === sync.pid && e.tid === main?.tid && e.ph === 'X');
  return {
    pageMs,
    tasks: onMain.filter((e) => e.name === 'RunTask'),
    inner: onMain.filter((e) => e.name !== 'RunTask'),
  };
}

/** What ran inside `task` for at least `minMs`, named with its type, function and script, and its ms. */
export function taskParts(task: TraceEvent, inner: readonly TraceEvent[], minMs: number): string[] {
  const to = task.ts + (task.dur ?? 0);
  return inner
    .filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= to && (e.dur ?? 0) >= minMs * 1000)
    .map((e) => {
      const d = e.args?.data ?? {};
      const what = [d.type, d.functionName, typeof d.url === 'string' ? d.url.split('/').pop() : undefined]
        .filter(Boolean)
        .join(' ');
      return `${e.name}${what ? `(${what})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
    });
}
