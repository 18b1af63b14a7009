/*
 * Checked access to sample buffers and lists. Typed arrays read `undefined`
 * and drop writes outside their length; these helpers say so in the types.
 */

/** Sample `index` of `buffer`, or silence outside it. */
export const sampleAt = (buffer: Float32Array, index: number): number => buffer[index] ?? 0;

/** Adds `value` to sample `index`; outside the buffer the value is dropped, as a typed array drops the write. */
export function addSample(buffer: Float32Array, index: number, value: number): void {
  const current = buffer[index];
  if (current !== undefined) buffer[index] = current + value;
}

/** Multiplies sample `index` by `factor`. */
export function scaleSample(buffer: Float32Array, index: number, factor: number): void {
  const current = buffer[index];
  if (current !== undefined) buffer[index] = current * factor;
}

/** The item at `index` of a list the caller knows to be long enough; a miss is a bug in the generator. */
export function itemAt<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new RangeError(`no item at ${index} of ${items.length}`);
  return item;
}

/** The item at `index`, counting round the list as often as needed. */
export const cyclic = <T>(items: readonly T[], index: number): T =>
  itemAt(items, ((index % items.length) + items.length) % items.length);
