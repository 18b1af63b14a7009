/*
 * Checks which range requests the fetch-based asset reader makes for a track's tag, and which
 * bytes it hands back. `track` builds a file with a tag of a chosen size, `serve` replaces the
 * global `fetch` with a scripted server and returns the list of `Range` headers it receives, and
 * `readTag` runs the real reader against it. `serve` therefore has to be called before `readTag`,
 * and the list is compared afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pictureTagOf } from '@/platform/tags/picture_tag';
import { AssetReadError, createFetchAssetReader } from './cover_image_repository';
import { firstTagChunkBytes } from './leading_tag_read';

/**
 * Seven bits per byte, highest first, as ID3v2 writes its tag length: 20024 becomes 0, 1, 28, 56,
 * since 16384 + 28 × 128 + 56 = 20024. Holds for values below 2^28.
 */
const synchsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];

/** An ID3v2.3 tag holding one picture frame of `pictureBytes`, then `audioBytes` of audio. */
function track(pictureBytes: number, audioBytes = 4_000): Uint8Array {
  const frameBody = pictureBytes + 14;
  // The declared length counts the ten-byte frame header but not the ten-byte tag header. For
  // `track(1_000, 500)` the frame body is 1014, the declared length 1024 and the file 1534 bytes.
  const bodyLength = 10 + frameBody;
  const file = new Uint8Array(10 + bodyLength + audioBytes).fill(0x55);
  file.set([0x49, 0x44, 0x33, 3, 0, 0, ...synchsafe(bodyLength)]);
  file.set([0x41, 0x50, 0x49, 0x43], 10);
  // A frame size in version 2.3 is a plain big-endian number, unlike the tag length above.
  new DataView(file.buffer).setUint32(14, frameBody);
  file.set([0, 0, 0, 0x69, 0x6d, 0x61, 0x67, 0x65, 0x2f, 0x70, 0x6e, 0x67, 0, 3, 0], 18);
  file.fill(0xff, 10 + bodyLength);
  return file;
}

/**
 * `range` honours the request, `whole` ignores it, `offset` sends the right bytes but names a
 * start one too high, and `missing` answers 404.
 */
type Answer = 'range' | 'whole' | 'offset' | 'missing';

/**
 * Serves `file` as a server would: each request gets the next of `answers`,
 * the last one repeating.
 */
function serve(file: Uint8Array, ...answers: Answer[]) {
  // Returned before any request is made and filled as they arrive; `null` marks a request without
  // a `Range` header.
  const ranges: (string | null)[] = [];
  const fetch = vi.fn(async (_url: string | URL, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('Range');
    ranges.push(range);
    const answer = answers[Math.min(ranges.length - 1, answers.length - 1)];
    if (answer === 'missing') return new Response('', { status: 404 });
    const match = /^bytes=(\d+)-(\d+)$/.exec(range ?? '');
    if (answer === 'whole' || !match) return new Response(file.slice());
    const start = Number(match[1]);
    // Nothing is left to send from here; a file exactly one chunk long reaches this on the second
    // request.
    if (start >= file.length) return new Response('', { status: 416 });
    // An end beyond the file is cut to its last byte, so a short file still gets a 206.
    const end = Math.min(Number(match[2]), file.length - 1);
    const shownStart = answer === 'offset' ? start + 1 : start;
    return new Response(file.slice(start, end + 1), {
      status: 206,
      headers: { 'Content-Range': `bytes ${shownStart}-${end}/${file.length}` },
    });
  });
  vi.stubGlobal('fetch', fetch);
  return ranges;
}

/**
 * The interface makes `readTag` optional, hence the cast; the reader built here does provide it.
 */
const readTag = (key = 'downloaded_assets/a.mp3') => {
  const reader = createFetchAssetReader('http://127.0.0.1:4000/');
  return (reader.readTag as (key: string) => Promise<Uint8Array>)(key);
};

/** Byte-for-byte equality; far quicker than a deep comparison of large arrays. */
function expectSame(actual: Uint8Array, expected: Uint8Array) {
  expect(actual.length).toBe(expected.length);
  expect(Buffer.from(actual).equals(Buffer.from(expected))).toBe(true);
}

const chunk = `bytes=0-${firstTagChunkBytes - 1}`;

describe('reading the tag of a packaged track', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The tag takes 20034 bytes, well inside the chunk of 262144, while the audio makes the file
  // longer than the chunk, so the answer ends amid the audio.
  const small = track(20_000, 2 * firstTagChunkBytes);
  const large = track(3 * firstTagChunkBytes);
  // Tag header, frame header, picture and the 14 other bytes of the frame body: 786466 in all, so
  // the second request is `bytes=262144-786465`.
  const largeTagLength = 10 + 10 + 3 * firstTagChunkBytes + 14;

  it.each<{ name: string; file: Uint8Array; answers: Answer[]; ranges: (string | null)[]; length: number }>([
    {
      name: 'a tag inside the first chunk takes one range request',
      file: small,
      answers: ['range'],
      ranges: [chunk],
      length: firstTagChunkBytes,
    },
    {
      name: 'a longer tag takes a second request for exactly the rest',
      file: large,
      answers: ['range'],
      ranges: [chunk, `bytes=${firstTagChunkBytes}-${largeTagLength - 1}`],
      length: largeTagLength,
    },
    {
      name: 'a server that ignores ranges sends the whole file once',
      file: large,
      answers: ['whole'],
      ranges: [chunk],
      length: large.length,
    },
    {
      name: 'a server that ignores the second range sends the whole file',
      file: large,
      answers: ['range', 'whole'],
      ranges: [chunk, `bytes=${firstTagChunkBytes}-${largeTagLength - 1}`],
      length: large.length,
    },
    {
      name: 'a part that starts elsewhere than asked gives way to a whole read',
      file: small,
      answers: ['offset', 'whole'],
      ranges: [chunk, null],
      length: small.length,
    },
    {
      name: 'a file shorter than the first chunk is read in one request',
      file: track(1_000, 500),
      answers: ['range'],
      ranges: [chunk],
      length: 1_000 + 24 + 10 + 500,
    },
  ])('$name', async ({ file, answers, ranges, length }) => {
    const asked = serve(file, ...answers);
    const bytes = await readTag();
    expect(asked).toEqual(ranges);
    // Whichever way the bytes were fetched, they must be an unbroken front part of the file,
    // `length` bytes long.
    expectSame(bytes, file.subarray(0, length));
    expect(pictureTagOf(bytes)).toBeDefined();
  });

  it('reads no further than the first chunk for a file without a tag', async () => {
    const file = new Uint8Array(2 * firstTagChunkBytes).fill(0xff);
    const asked = serve(file, 'range');
    expectSame(await readTag(), file.subarray(0, firstTagChunkBytes));
    expect(asked).toEqual([chunk]);
  });

  it('leaves a file cut short inside its tag for the tag reader to refuse', async () => {
    // The tag declares 786466 bytes but the file stops at 263144, so the second answer brings just
    // 1000 more and the joined result is the whole file.
    const file = large.slice(0, firstTagChunkBytes + 1_000);
    const asked = serve(file, 'range');
    const bytes = await readTag();
    expect(asked).toHaveLength(2);
    expectSame(bytes, file);
    await expect(pictureTagOf(bytes)).rejects.toThrow(/runs past the end of the file/);
    const exact = large.slice(0, firstTagChunkBytes);
    serve(exact, 'range');
    expectSame(await readTag(), exact);
  });

  it('turns a missing track into AssetReadError', async () => {
    serve(small, 'missing');
    await expect(readTag('gone.mp3')).rejects.toMatchObject({ name: 'AssetReadError', key: 'gone.mp3' });
    // The large tag is needed to provoke a second request, the one that gets the 404.
    serve(large, 'range', 'missing');
    await expect(readTag()).rejects.toBeInstanceOf(AssetReadError);
  });
});
