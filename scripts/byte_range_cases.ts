/*
 * How a "Range" header over a file of `rangeCaseSize` bytes is answered, by
 * the local server and by the offline worker alike: null where the header is
 * ignored and the whole file comes back with 200.
 */
export const rangeCaseSize = 1000;

export const byteRangeCases: readonly (readonly [
  header: string,
  answer: { status: 206; first: number; last: number } | { status: 200 } | { status: 416 },
])[] = [
  ['bytes=0-99', { status: 206, first: 0, last: 99 }],
  ['bytes=900-', { status: 206, first: 900, last: 999 }],
  ['bytes=-100', { status: 206, first: 900, last: 999 }],
  ['bytes=990-5000', { status: 206, first: 990, last: 999 }],
  ['bytes=5-3', { status: 200 }],
  ['bytes=-', { status: 200 }],
  ['bytes=abc', { status: 200 }],
  ['bytes=0-1,5-6', { status: 200 }],
  ['items=0-1', { status: 200 }],
  ['bytes=1000-', { status: 416 }],
  ['bytes=-0', { status: 416 }],
];
