// What stays behind when a playlist is opened from its dashboard card and
// left again, cycle after cycle: the used heap after forced garbage
// collection, the DOM nodes, event listeners and media elements alive, read
// after a few warm-up cycles and again at the end. A heap snapshot at both
// ends splits the heap into compiled code (bytecode and the machine code V8
// makes as functions get hot, which grows for a while and then levels off)
// and JavaScript values (what the app's objects keep).
import { writeFileSync } from 'node:fs';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { dashboardCard } from './dashboard_card';
import { codeAndValues, summariseText } from './heap_summary';

export interface HeapReading {
  /** Used JavaScript heap after collection, bytes. */
  heap: number;
  /** Bytes held outside that heap by array buffers (pictures, file bodies). */
  buffers: number;
  /** Of the heap, by its snapshot: compiled code and JavaScript values, bytes (NaN when none was taken). */
  code: number;
  values: number;
  nodes: number;
  listeners: number;
  /** Media elements alive in the page, in the document or not. */
  media: number;
}

export interface HeapOptions {
  /** Opens the dashboard in `page` and resolves when it answers taps. */
  open: (page: Page) => Promise<void>;
  /** The card's accessible name. */
  playlist: string;
  /** Plays a song in the first cycle, left playing through the rest. */
  play: boolean;
  warmup: number;
  cycles: number;
  /** Cycles after which a heap snapshot is written to `${snapshotPrefix}-${cycle}.heapsnapshot`. */
  snapshotAt?: readonly number[];
  snapshotPrefix?: string;
  /** Cycles after which a reading is printed, for seeing where growth levels off. */
  readAt?: readonly number[];
}

async function collect(cdp: CDPSession) {
  // Several rounds: a first collection frees what keeps finalisers and weak
  // references alive, the next ones what those held.
  for (let i = 0; i < 4; i++) await cdp.send('HeapProfiler.collectGarbage');
}

async function mediaAlive(cdp: CDPSession): Promise<number> {
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLMediaElement.prototype',
  });
  if (!prototype.objectId) return Number.NaN;
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId });
  if (!objects.objectId) return Number.NaN;
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.objectId });
  return Number(result.value);
}

/** A reading after collection; with `split`, the heap's snapshot splits it (and is written to `file` when given). */
async function read(page: Page, cdp: CDPSession, split: boolean, file?: string): Promise<HeapReading> {
  // The bench's probe keeps every element it saw play and each moment it
  // recorded; forget them so that only the app's own references count.
  await page.evaluate(() => {
    const b = window.__bench;
    if (!b) return;
    b.elements.length = 0;
    b.ended.length = 0;
    b.advancing.length = 0;
    b.longTasks.length = 0;
    b.quiet();
    b.reset();
  });
  await collect(cdp);
  const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const { code, values } = split ? await snapshot(cdp, file) : { code: Number.NaN, values: Number.NaN };
  return {
    heap: usedSize,
    buffers: backingStorageSize,
    code,
    values,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    media: await mediaAlive(cdp),
  };
}

/** A heap snapshot's split into code and values, the snapshot written to `file` when given. */
async function snapshot(cdp: CDPSession, file?: string) {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  if (file) writeFileSync(file, text);
  return codeAndValues(summariseText(text));
}

const playerRoute = '[data-route^="/audioplayer_"]';

/** One open of the playlist from its card and one way back. */
export async function cycle(page: Page, playlist: string, play: boolean) {
  await dashboardCard(page, playlist).click();
  const player = page.getByRole('main', { name: 'Audio player page' });
  await player.waitFor();
  // The screen has loaded its entries once the title of its song shows.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="track-title"]')?.textContent ?? '') !== '',
  );
  if (play) {
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForFunction(
      () => window.__bench.elements.some((a) => !a.paused && a.currentTime > 0.2),
      undefined,
      { timeout: 20_000 },
    );
  }
  await page.goBack();
  await page.waitForFunction((route) => document.querySelector(route) === null, playerRoute);
}

export async function heapRun(context: BrowserContext, options: HeapOptions) {
  try {
    return await cycles(context, options);
  } finally {
    await context.close();
  }
}

async function cycles(context: BrowserContext, options: HeapOptions) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await options.open(page);
  const readings = new Map<number, HeapReading>();
  const show = (i: number, r: HeapReading) =>
    console.log(
      `[bench] heap${options.play ? ' (played)' : ''} after ${i} cycles: ${(r.heap / 1000).toFixed(1)} kB (+ ${(r.buffers / 1000).toFixed(1)} kB buffers${Number.isFinite(r.code) ? `; code ${(r.code / 1000).toFixed(1)} kB, values ${(r.values / 1000).toFixed(1)} kB` : ''}), ${r.nodes} nodes, ${r.listeners} listeners, ${r.media} media elements`,
    );
  for (let i = 1; i <= options.cycles; i++) {
    await cycle(page, options.playlist, options.play && i === 1);
    const ends = i === options.warmup || i === options.cycles;
    if (ends || options.readAt?.includes(i)) {
      const written = options.snapshotAt?.includes(i);
      const file = written ? `${options.snapshotPrefix ?? 'heap'}-${i}.heapsnapshot` : undefined;
      // The two ends are always split into code and values; a reading in between only when it is written.
      const reading = await read(page, cdp, ends || !!written, file);
      readings.set(i, reading);
      show(i, reading);
    }
  }
  const start = readings.get(options.warmup);
  const end = readings.get(options.cycles);
  if (!start || !end) throw new Error('no readings');
  // The slope over the second half: whether what grows levels off.
  const middle = (options.warmup + options.cycles) / 2;
  const late = [...readings].filter(([i]) => i > options.warmup && i <= middle).at(-1);
  const per = (key: keyof HeapReading) => (end[key] - start[key]) / (options.cycles - options.warmup);
  return {
    warmup: options.warmup,
    cycles: options.cycles,
    heapStart: start.heap,
    heapEnd: end.heap,
    heapPerCycle: per('heap'),
    buffersPerCycle: per('buffers'),
    codePerCycle: per('code'),
    valuesPerCycle: per('values'),
    lateHeapPerCycle: late ? (end.heap - late[1].heap) / (options.cycles - late[0]) : Number.NaN,
    lateFrom: late?.[0] ?? Number.NaN,
    nodesStart: start.nodes,
    nodesEnd: end.nodes,
    nodesPerCycle: per('nodes'),
    listenersStart: start.listeners,
    listenersEnd: end.listeners,
    listenersPerCycle: per('listeners'),
    mediaStart: start.media,
    mediaEnd: end.media,
    mediaPerCycle: per('media'),
  };
}

/**
 * The bench's row: five cycles of warm-up, then 50 (HEAP_CYCLES more, to see
 * whether what grows levels off; HEAP_SNAPSHOTS=prefix writes snapshots after
 * cycles 5, 10 and the last, for heap_summary.ts and heap_retainers.ts).
 */
export function heapRow(context: BrowserContext, open: HeapOptions['open'], playlist: string, play: boolean) {
  const cycles = Number(process.env.HEAP_CYCLES ?? 50);
  const prefix = process.env.HEAP_SNAPSHOTS;
  return heapRun(context, {
    open,
    playlist,
    play,
    warmup: 5,
    cycles,
    readAt: Array.from({ length: Math.floor(cycles / 25) }, (_, i) => 25 * (i + 1)).concat(10),
    snapshotAt: prefix ? [5, 10, cycles] : [],
    snapshotPrefix: prefix ? `${prefix}-${play ? 'played' : 'browsed'}` : undefined,
  });
}

type Figures = Awaited<ReturnType<typeof heapRun>>;

/** The printed lines for one variant of the row. */
export function heapLines(label: string, get: (key: keyof Figures) => number): string[] {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const each = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : '-');
  return [
    `${label}: ${kb(get('heapPerCycle'))} per cycle (goal <= 5 kB), heap ${kb(get('heapStart'))} after ${get('warmup')} cycles of warm-up -> ${kb(get('heapEnd'))} after ${get('cycles')}`,
    `  of which compiled code ${kb(get('codePerCycle'))} and JavaScript values ${kb(get('valuesPerCycle'))} per cycle; from cycle ${get('lateFrom')} on ${kb(get('lateHeapPerCycle'))} per cycle; array buffers ${kb(get('buffersPerCycle'))} per cycle`,
    `  per cycle: DOM nodes ${each(get('nodesPerCycle'))} (${get('nodesStart')} -> ${get('nodesEnd')}), listeners ${each(get('listenersPerCycle'))} (${get('listenersStart')} -> ${get('listenersEnd')}), media elements ${each(get('mediaPerCycle'))} (${get('mediaStart')} -> ${get('mediaEnd')})`,
  ];
}
