// What stays behind when a playlist is opened from its dashboard card and
// left again, cycle after cycle: the used heap after forced garbage
// collection, the DOM nodes, event listeners and media elements alive, read
// after a few warm-up cycles and again at the end.
import { writeFileSync } from 'node:fs';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export interface HeapReading {
  /** Used JavaScript heap after collection, bytes. */
  heap: number;
  /** Bytes held outside that heap by array buffers (pictures, file bodies). */
  buffers: number;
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

async function read(page: Page, cdp: CDPSession): Promise<HeapReading> {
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
  return {
    heap: usedSize,
    buffers: backingStorageSize,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    media: await mediaAlive(cdp),
  };
}

async function snapshot(cdp: CDPSession, file: string) {
  await collect(cdp);
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(file, chunks.join(''));
}

const playerRoute = '[data-route^="/audioplayer_"]';

async function cycle(page: Page, playlist: string, play: boolean) {
  await page
    .getByRole('button', { name: playlist })
    .or(page.getByRole('link', { name: playlist }))
    .first()
    .click();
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
      `[bench] heap${options.play ? ' (played)' : ''} after ${i} cycles: ${(r.heap / 1000).toFixed(1)} kB (+ ${(r.buffers / 1000).toFixed(1)} kB buffers), ${r.nodes} nodes, ${r.listeners} listeners, ${r.media} media elements`,
    );
  for (let i = 1; i <= options.cycles; i++) {
    await cycle(page, options.playlist, options.play && i === 1);
    if (i === options.warmup || i === options.cycles || options.readAt?.includes(i)) {
      const reading = await read(page, cdp);
      readings.set(i, reading);
      show(i, reading);
    }
    if (options.snapshotAt?.includes(i))
      await snapshot(cdp, `${options.snapshotPrefix ?? 'heap'}-${i}.heapsnapshot`);
  }
  const start = readings.get(options.warmup);
  const end = readings.get(options.cycles);
  if (!start || !end) throw new Error('no readings');
  const per = (key: keyof HeapReading) => (end[key] - start[key]) / (options.cycles - options.warmup);
  return {
    heapStart: start.heap,
    heapEnd: end.heap,
    heapPerCycle: per('heap'),
    buffersPerCycle: per('buffers'),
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
 * cycles 10 and the last, for heap_summary.ts).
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
    readAt: [10, 25, 50, 75, 100, 150, 200].filter((c) => c < cycles),
    snapshotAt: prefix ? [10, cycles] : [],
    snapshotPrefix: prefix ? `${prefix}-${play ? 'played' : 'browsed'}` : undefined,
  });
}

type Figures = Awaited<ReturnType<typeof heapRun>>;

/** The printed lines for one variant of the row. */
export function heapLines(label: string, get: (key: keyof Figures) => number): string[] {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const each = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : '-');
  return [
    `${label}: ${kb(get('heapPerCycle'))} per cycle (goal <= 5 kB), heap ${kb(get('heapStart'))} after warm-up -> ${kb(get('heapEnd'))} at the end; array buffers ${kb(get('buffersPerCycle'))} per cycle`,
    `  per cycle: DOM nodes ${each(get('nodesPerCycle'))} (${get('nodesStart')} -> ${get('nodesEnd')}), listeners ${each(get('listenersPerCycle'))} (${get('listenersStart')} -> ${get('listenersEnd')}), media elements ${each(get('mediaPerCycle'))} (${get('mediaStart')} -> ${get('mediaEnd')})`,
  ];
}
