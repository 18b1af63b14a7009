import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { playlists } from '../../src/builder/config_data';
import { apicPictureOf } from '../../src/testing/id3_test_files';
import { present } from '../../src/testing/present';
import { browserForSuite, harnessPageForEachTest } from './browser';

const siteRoot = process.env.OUT_DIR || 'dist';
const songKeys = playlists.flatMap((playlist) => playlist.tracks.map((track) => track.file));
const songBytes = (key: string) => new Uint8Array(readFileSync(join(siteRoot, key)));

/** The packaged song's picture as found by walking its tag by hand, or undefined. */
function expectedPicture(key: string): Uint8Array | undefined {
  try {
    return apicPictureOf(songBytes(key));
  } catch {
    return undefined;
  }
}

const harness = harnessPageForEachTest(browserForSuite(), 'covers.html', 'coversDriver');
let workersStarted = 0;

beforeEach(() => {
  workersStarted = 0;
  harness.page.on('worker', () => workersStarted++);
});

/** Workers end asynchronously after terminate(); none may stay behind. */
async function expectNoWorkersLeft() {
  await expect.poll(() => harness.page.workers().length, { timeout: 5000 }).toBe(0);
}

describe('cover extraction in Chromium', () => {
  it('returns the embedded picture of every packaged song that has one, and none for the rest', async () => {
    const withPicture = songKeys.filter((key) => expectedPicture(key) !== undefined);
    const without = songKeys.filter((key) => expectedPicture(key) === undefined);
    expect(withPicture.length).toBeGreaterThan(0);
    expect(without.length).toBeGreaterThan(0);
    for (const key of songKeys) {
      const reading = await harness.page.evaluate((k) => window.coversDriver.readCover(k), key);
      const expected = expectedPicture(key);
      if (expected) {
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
    expect(workersStarted).toBe(songKeys.length);
    await expectNoWorkersLeft();
    expect(harness.errors).toEqual([]);
  });

  it('extracts off the main thread, without long tasks, for the largest song and a picture of megabytes', async () => {
    const largest = present(
      [...songKeys].sort((a, b) => songBytes(b).length - songBytes(a).length)[0],
      'a song',
    );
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
      expect(run.longTasksMs.filter((taskMs) => taskMs > 50)).toEqual([]);
      expect(run.extractionMs).toBeLessThan(10_000);
    }
    // The watch itself must be able to see a long task, or the checks above prove nothing.
    const blocked = await harness.page.evaluate(() => window.coversDriver.timeSyntheticExtraction(1024, 120));
    expect(Math.max(0, ...blocked.longTasksMs)).toBeGreaterThan(100);
    await expectNoWorkersLeft();
  });

  it('writes covers and the default picture to object URLs that load as images', async () => {
    const [key, otherKey] = songKeys.filter((k) => expectedPicture(k) !== undefined);
    const cover = await harness.page.evaluate((k) => window.coversDriver.showCover(k, 'AC/DC: Live?'), key!);
    expect(cover.address).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    expect(cover.width).toBeGreaterThan(0);
    const same = await harness.page.evaluate((k) => window.coversDriver.showCover(k, 'AC/DC: Live?'), key!);
    expect(same.address).toBe(cover.address);
    // Another picture under the same title replaces the file and frees the old address.
    const rewritten = await harness.page.evaluate(
      (k) => window.coversDriver.showCover(k, 'AC/DC: Live?'),
      otherKey!,
    );
    expect(rewritten.address).not.toBe(cover.address);
    await expect(
      harness.page.evaluate((a) => window.coversDriver.loadImage(a), cover.address),
    ).rejects.toThrow(/did not load/);
    const fallback = await harness.page.evaluate(() => window.coversDriver.showDefault());
    expect(fallback.width).toBeGreaterThan(0);
    expect(harness.errors).toEqual([]);
  });
});
