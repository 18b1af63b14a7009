/*
 * Compares the pictures that window.coversDriver extracts in a real Chromium page with those Node
 * finds by walking the same songs' tags. Keys or raw file bytes go into the page, and lengths,
 * SHA-256 digests or refusal codes come back, so whole pictures need not cross over. The tests
 * also watch worker use, main-thread blocking and the lifetime of object URLs. The last group cuts
 * a song inside its tag and serves it through an intercepted route that logs the byte ranges asked
 * for.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { firstTagChunkBytes } from '../../src/audio_utilities/covers/leading_tag_read';
import { playlists } from '../../src/builder/config_data';
import {
  apicBody,
  apicPictureOf,
  compressedFrameOf,
  frameOf,
  id3Tag,
  mpegFrames,
  retagged,
} from '../../src/testing/id3_test_files';
import { present } from '../../src/testing/present';
import { browserForSuite, harnessPageForEachTest } from './browser';

const siteRoot = process.env.OUT_DIR || 'dist';
/**
 * A song listed in two playlists appears twice here and is then read twice, which keeps the worker
 * count below equal to this list's length.
 */
const songKeys = playlists.flatMap((playlist) => playlist.tracks.map((track) => track.file));
const songBytes = (key: string) => new Uint8Array(readFileSync(join(siteRoot, key)));

/** The packaged song's picture as found by walking its tag by hand, or undefined. */
function expectedPicture(key: string): Uint8Array | undefined {
  try {
    return apicPictureOf(songBytes(key));
  } catch {
    // Any throw, whether from reading the file or from walking its tag, counts as having no
    // picture.
    return undefined;
  }
}

const harness = harnessPageForEachTest(browserForSuite(), 'covers.html', 'coversDriver');
let workersStarted = 0;

beforeEach(() => {
  workersStarted = 0;
  // harness.page is looked up when the hook runs, not when the file loads, so the listener sits on
  // the page the coming test uses.
  harness.page.on('worker', () => workersStarted++);
});

/** Workers end asynchronously after terminate(); none may stay behind. */
async function expectNoWorkersLeft() {
  // Polled because a single look right after a reading could still find a worker that is shutting
  // down.
  await expect.poll(() => harness.page.workers().length, { timeout: 5000 }).toBe(0);
}

describe('cover extraction in Chromium', () => {
  it('returns the embedded picture of every packaged song that has one, and none for the rest', async () => {
    const withPicture = songKeys.filter((key) => expectedPicture(key) !== undefined);
    const without = songKeys.filter((key) => expectedPicture(key) === undefined);
    // Both groups must have members, or one branch of the loop below would never be checked.
    expect(withPicture.length).toBeGreaterThan(0);
    expect(without.length).toBeGreaterThan(0);
    for (const key of songKeys) {
      const reading = await harness.page.evaluate((k) => window.coversDriver.readCover(k), key);
      const expected = expectedPicture(key);
      if (expected) {
        // The key is the assertion's message, so a failure names the song.
        expect(reading, key).toMatchObject({
          found: true,
          mimeType: 'image/jpeg',
          length: expected.length,
          sha256: createHash('sha256').update(expected).digest('hex'),
        });
      } else {
        expect(reading, key).toEqual({ found: false });
      }
    }
    // One worker per reading: none is reused for the next song, and none is started twice for the
    // same one.
    expect(workersStarted).toBe(songKeys.length);
    await expectNoWorkersLeft();
    expect(harness.errors).toEqual([]);
  });

  it('extracts off the main thread, without long tasks, for the largest song and a picture of megabytes', async () => {
    // Sorts a copy, since sort reorders in place and songKeys is shared by the other tests.
    const largest = present(
      [...songKeys].sort((a, b) => songBytes(b).length - songBytes(a).length)[0],
      'a song',
    );
    // The same song is timed twice in a row, so the first run carries any start-up cost and the
    // second shows the time without it.
    const cold = await harness.page.evaluate((k) => window.coversDriver.timeExtraction(k), largest);
    const warm = await harness.page.evaluate((k) => window.coversDriver.timeExtraction(k), largest);
    const big = await harness.page.evaluate(() =>
      window.coversDriver.timeSyntheticExtraction(8 * 1024 * 1024),
    );
    const ms = (t: { extractionMs: number }) => `${t.extractionMs.toFixed(1)} ms`;
    console.info(
      `[covers] ${largest} (${cold.fileBytes} bytes): ${ms(cold)} cold, ${ms(warm)} warm; ` +
        `${big.fileBytes} bytes with an 8 MiB picture: ${ms(big)}; ` +
        `long tasks ${JSON.stringify([...cold.longTasksMs, ...warm.longTasksMs, ...big.longTasksMs])}`,
    );
    expect(cold.found).toBe(expectedPicture(largest) !== undefined);
    expect(big.found).toBe(true);
    for (const run of [cold, warm, big]) {
      // The Long Tasks API reports tasks above 50 ms, so this demands that extraction blocks the
      // main thread for no longer than that.
      expect(run.longTasksMs.filter((taskMs) => taskMs > 50)).toEqual([]);
      expect(run.extractionMs).toBeLessThan(10_000);
    }
    // The watch itself must be able to see a long task, or the checks above prove nothing.
    const blocked = await harness.page.evaluate(() => window.coversDriver.timeSyntheticExtraction(1024, 120));
    // The run above passes 120 as its second argument and must show a task above 100 ms. The
    // leading 0 makes an empty list give 0 instead of -Infinity, so a blind watch fails with a
    // readable number.
    expect(Math.max(0, ...blocked.longTasksMs)).toBeGreaterThan(100);
    await expectNoWorkersLeft();
  });

  it.each([
    [
      'a compressed picture frame that inflates far past the picture cap',
      () => {
        // 128 MiB of picture in a frame of an eighth of a megabyte, whose inflated size claims 3000 bytes.
        const frame = compressedFrameOf(
          3,
          'APIC',
          apicBody('image/jpeg', new Uint8Array(128 * 1024 * 1024)),
          (b) => deflateSync(b),
        );
        // An ID3v2.3 frame header takes 10 bytes and a compressed frame's inflated size follows
        // it, hence offset 10. setUint32 writes big-endian by default, as ID3 does, and byteOffset
        // matters if the frame is a view into a larger buffer.
        new DataView(frame.buffer, frame.byteOffset).setUint32(10, 3000);
        return frame;
      },
      'tooLarge',
    ],
    [
      'a picture frame that holds a link instead of a picture',
      () => frameOf(3, 'APIC', apicBody('-->', Buffer.from('http://127.0.0.1/cover.jpg'))),
      'notPicture',
    ],
  ])('refuses, in the worker, %s', async (_case, pictureFrame, code) => {
    // The frame is built here, inside the test, so the 128 MiB picture is not allocated while
    // tests are collected. The bytes are spread into a plain array to be passed to the page.
    const file = [...id3Tag([pictureFrame()]), ...mpegFrames(4)];
    const reading = await harness.page.evaluate((bytes) => window.coversDriver.readFile(bytes), file);
    expect(reading).toMatchObject({ found: false, code });
    await expectNoWorkersLeft();
  });

  it('writes covers and the default picture to object URLs that load as images', async () => {
    const [key, otherKey] = songKeys.filter((k) => expectedPicture(k) !== undefined);
    const cover = await harness.page.evaluate((k) => window.coversDriver.showCover(k, 'AC/DC: Live?'), key!);
    expect(cover.address).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    expect(cover.width).toBeGreaterThan(0);
    // The same picture under the same title must keep its address, so an image already using it
    // stays valid.
    const same = await harness.page.evaluate((k) => window.coversDriver.showCover(k, 'AC/DC: Live?'), key!);
    expect(same.address).toBe(cover.address);
    // Another picture under the same title replaces the file and frees the old address.
    const rewritten = await harness.page.evaluate(
      (k) => window.coversDriver.showCover(k, 'AC/DC: Live?'),
      otherKey!,
    );
    expect(rewritten.address).not.toBe(cover.address);
    // A freed object URL can no longer be loaded, so the rejection proves that the old address was
    // released.
    await expect(
      harness.page.evaluate((a) => window.coversDriver.loadImage(a), cover.address),
    ).rejects.toThrow(/did not load/);
    const fallback = await harness.page.evaluate(() => window.coversDriver.showDefault());
    expect(fallback.width).toBeGreaterThan(0);
    expect(harness.errors).toEqual([]);
  });
});

/** The length of the ID3v2 tag `file` begins with, as its header declares it. */
const declaredTagLength = (file: Uint8Array) =>
  10 + (((file[6] ?? 0) << 21) | ((file[7] ?? 0) << 14) | ((file[8] ?? 0) << 7) | (file[9] ?? 0));

/**
 * A copy of `key` whose tag declares a megabyte of padding behind its frames
 * but whose file ends `cutAt` bytes in: a tag that claims more than its file
 * holds, as a cut download leaves it.
 */
function cutInsideItsTag(key: string, cutAt: number): Uint8Array {
  const original = songBytes(key);
  const padded = retagged(original, { major: 3, padding: 1024 * 1024 });
  // The cut must fall in the padding: behind the original tag's length, yet before the padded
  // tag's declared end. declaredTagLength adds seven bits per size byte to the 10-byte header:
  // size bytes 0, 0, 2, 1 give 10 + 256 + 1 = 267.
  expect(cutAt).toBeGreaterThan(declaredTagLength(original));
  expect(cutAt).toBeLessThan(declaredTagLength(padded));
  return padded.slice(0, cutAt);
}

describe('cover extraction from a file cut inside its tag', () => {
  const [key] = songKeys.filter((k) => expectedPicture(k) !== undefined);

  // The cut points are functions, so the song is read when its test runs. The last column is the
  // number of requests expected.
  it.each([
    ['within the first chunk the player asks for', () => declaredTagLength(songBytes(key!)) + 100, 1],
    ['past the first chunk, so the player asks for the rest', () => firstTagChunkBytes + 40_000, 2],
  ])('shows the whole picture of a file cut %s', async (_case, cutAt, requests) => {
    const file = cutInsideItsTag(key!, cutAt());
    // Answered as the app's own server answers: ranges clamped to the file's end.
    const ranges: string[] = [];
    await harness.page.context().route(`**/${key}`, (route) => {
      const range = route.request().headers().range ?? '';
      ranges.push(range);
      const match = /^bytes=(\d+)-(\d+)$/.exec(range);
      // Without a closed range of the form bytes=a-b the whole file is sent with status 200.
      if (!match) return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(file) });
      const start = Number(match[1]);
      if (start >= file.length) {
        return route.fulfill({ status: 416, headers: { 'Content-Range': `bytes */${file.length}` } });
      }
      // Range ends are inclusive. For a 1000-byte file, bytes=900-1999 gives end 999, the header
      // says 900-999/1000, and subarray(900, 1000) sends the last 100 bytes.
      const end = Math.min(Number(match[2]), file.length - 1);
      return route.fulfill({
        status: 206,
        contentType: 'audio/mpeg',
        headers: { 'Content-Range': `bytes ${start}-${end}/${file.length}`, 'Accept-Ranges': 'bytes' },
        body: Buffer.from(file.subarray(start, end + 1)),
      });
    });
    const reading = await harness.page.evaluate((k) => window.coversDriver.albumCover(k), key!);
    const expected = present(expectedPicture(key!), 'a picture');
    expect(reading).toEqual({
      found: true,
      length: expected.length,
      sha256: createHash('sha256').update(expected).digest('hex'),
    });
    expect(ranges).toHaveLength(requests);
    // A request without a Range header is logged as an empty string and fails here.
    expect(ranges.every((range) => range.startsWith('bytes='))).toBe(true);
    await expectNoWorkersLeft();
  });
});
