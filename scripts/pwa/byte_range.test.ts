// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { renderServiceWorker } from './precache_list';

type ByteRange = (header: string, size: number) => 'whole' | 'unsatisfiable' | [number, number];

/** The worker's own range arithmetic, taken from the rendered worker without running a request. */
function workerByteRange(): ByteRange {
  const template = readFileSync(new URL('./service_worker.js', import.meta.url), 'utf8');
  // The marker must be filled in because the worker reads the manifest as soon as it runs; an
  // empty list is enough, since byteRange uses only its arguments.
  const source = renderServiceWorker(template, { version: 'v', urls: [], revisions: {} });
  // The worker's top-level code resolves its scope from location.href and registers its listeners
  // on self; the empty addEventListener drops them, so no handler ever runs.
  const self = { location: { href: 'http://app.test/sw.js' }, addEventListener: () => {} };
  return new Function('self', `${source}\nreturn byteRange;`)(self) as ByteRange;
}

describe("offline worker's byte ranges", () => {
  const byteRange = workerByteRange();

  // Both ends are inclusive and cut to the size: "-30" of 100 starts at 100 - 30 = 70, while
  // "-300" would start below zero and is held at 0.
  it.each<[string, number, ReturnType<ByteRange>]>([
    ['bytes=0-99', 100, [0, 99]],
    ['bytes=99-', 100, [99, 99]],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=100-150', 100, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=50-500', 100, [50, 99]],
    ['bytes=-30', 100, [70, 99]],
    ['bytes=-300', 100, [0, 99]],
  ])('%s of %i bytes is %j', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });
});
