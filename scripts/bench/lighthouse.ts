// Lighthouse's mobile performance score of a page, as its default
// configuration takes it (phone screen, simulated throttling), in a fresh
// headless Chromium per run that reaches nothing but this machine.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { headlessChromiumArgs } from '../chromium.mjs';

/**
 * Two walls against traffic that would leave 127.0.0.1, the app makes none:
 * every host name but 127.0.0.1 fails to resolve, and whatever is left
 * (an address written as numbers) goes to a proxy port nobody listens on.
 * Chromium never sends loopback addresses through a proxy, so the page under
 * test is reached directly.
 */
const onlyThisMachine = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--proxy-server=http://127.0.0.1:9',
];

/** Starts Chromium with a DevTools port and resolves with the port once it listens. */
function startChromium(executablePath: string, profile: string) {
  const args = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...headlessChromiumArgs,
    ...onlyThisMachine,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium gave no DevTools port within 30 s')), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}) before it listened`));
    });
  });
  return { child, port };
}

function stop(child: ChildProcess) {
  return new Promise<void>((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

export interface LighthouseFigures extends Record<string, number> {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
}

/**
 * What cost each page points, over its runs: the scored metrics by the points
 * they lost, and the other audits by the time Lighthouse estimates they cost.
 */
const costs = new Map<string, Map<string, number[]>>();
const scoresOf = new Map<string, number[]>();

function noteCosts(
  page: string,
  audits: Record<string, LighthouseAudit>,
  refs: readonly { id: string; weight: number; group?: string }[],
) {
  const seen = costs.get(page) ?? new Map<string, number[]>();
  costs.set(page, seen);
  const add = (name: string, value: number) => seen.set(name, [...(seen.get(name) ?? []), value]);
  for (const ref of refs) {
    const audit = audits[ref.id];
    if (!audit || ref.group === 'hidden') continue;
    if (ref.group === 'metrics') {
      const lost = ref.weight * (1 - (audit.score ?? 0));
      if (lost >= 0.5) add(`${audit.title}: points`, lost);
      continue;
    }
    if (audit.score === null || audit.score >= 0.9 || audit.scoreDisplayMode === 'informative') continue;
    const savings = Object.entries(audit.metricSavings ?? {}).filter(([, ms]) => (ms ?? 0) > 0);
    if (savings.length === 0) add(`${audit.title}: ms`, 0);
    for (const [metric, ms] of savings) add(`${audit.title}: ${metric}`, ms ?? 0);
  }
}

interface LighthouseAudit {
  title: string;
  score: number | null;
  scoreDisplayMode?: string;
  numericValue?: number;
  metricSavings?: Record<string, number | undefined>;
  details?: { type?: string; items?: { url?: string }[] };
}

/** Every address the page asked for, so a run that reached another host is refused, not counted. */
function outsideRequests(audits: Record<string, LighthouseAudit>): string[] {
  const items = audits['network-requests']?.details?.items ?? [];
  return items
    .map((item) => item.url ?? '')
    .filter((url) => {
      if (/^(data|blob|about|chrome|chrome-extension):/.test(url)) return false;
      try {
        return new URL(url).hostname !== '127.0.0.1';
      } catch {
        return true;
      }
    });
}

/** Lighthouse's report on `url`, taken in a Chromium of its own. */
async function audit(executablePath: string, url: string) {
  const profile = mkdtempSync(join(tmpdir(), 'melody-lighthouse-'));
  const chromium = startChromium(executablePath, profile);
  try {
    const port = await chromium.port;
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const outside = outsideRequests(lhr.audits as Record<string, LighthouseAudit>);
    if (outside.length > 0) throw new Error(`requests left 127.0.0.1: ${outside.join(', ')}`);
    return lhr;
  } finally {
    await stop(chromium.child);
    rmSync(profile, { recursive: true, force: true });
  }
}

const warmed = new Set<string>();

/**
 * One Lighthouse run of `url`, mobile preset, performance only. The first run
 * of each address is thrown away: the local server compresses each file on
 * its first request (a real host serves them ready), and Lighthouse reads
 * the server's response times from what it sees.
 */
export async function lighthouseRun(
  executablePath: string,
  url: string,
  page: string,
): Promise<LighthouseFigures> {
  if (!warmed.has(url)) {
    await audit(executablePath, url);
    warmed.add(url);
  }
  const lhr = await audit(executablePath, url);
  const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;
  const audits = lhr.audits as Record<string, LighthouseAudit>;
  const score = 100 * (lhr.categories.performance?.score ?? Number.NaN);
  scoresOf.set(page, [...(scoresOf.get(page) ?? []), score]);
  if (reports) {
    mkdirSync(reports, { recursive: true });
    writeFileSync(join(reports, `${page}-${scoresOf.get(page)?.length}.json`), JSON.stringify(lhr));
  }
  noteCosts(page, audits, lhr.categories.performance?.auditRefs ?? []);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    score,
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
    cls: value('cumulative-layout-shift'),
  };
}

/** Lines naming what cost the page points: how many runs named it and the median amount. */
export function lighthouseCosts(page: string): string[] {
  const seen = costs.get(page);
  const scores = scoresOf.get(page) ?? [];
  if (!seen) return [];
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const lines = [...seen.entries()]
    .map(([name, values]) => ({ name, runs: values.length, amount: Math.round(median(values)) }))
    .sort(
      (a, b) => Number(b.name.endsWith('points')) - Number(a.name.endsWith('points')) || b.amount - a.amount,
    )
    .map(({ name, runs, amount }) => {
      const [title, unit = ''] = name.split(/: (?=[^:]*$)/);
      const shown = unit === 'points' ? `-${amount} points` : unit === 'ms' ? '' : `${unit} ${amount} ms`;
      return `${title}${shown ? `, ${shown}` : ''} (${runs} of ${scores.length} runs)`;
    });
  return [`scores ${scores.map((s) => Math.round(s)).join(', ')}`, ...lines];
}
