import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  apicPictureOf,
  fakeJpeg,
  id3v23Tag,
  mp3With,
  mpegFrames,
  pictureFrame,
  textFrame,
} from '@/testing/id3_test_files';
import { extractCover } from './extract_cover';
import { TagReaderError } from './types';

// Vitest's deep equality walks typed arrays element by element, far too slowly for megabytes.
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined &&
  Buffer.from(a.buffer, a.byteOffset, a.length).equals(Buffer.from(b.buffer, b.byteOffset, b.length));

const fixture = (name: string) => new Uint8Array(readFileSync(join(import.meta.dirname, 'fixtures', name)));

/** What a reader makes of the bytes: the picture, or none for any failure. */
const coverOrNone = (bytes: Uint8Array) =>
  extractCover(bytes).catch((error: unknown) => {
    expect(error).toBeInstanceOf(TagReaderError);
    return undefined;
  });

describe('extractCover on the fixture files', () => {
  it('returns the embedded JPEG of a tagged file with a picture, as an independent copy', async () => {
    const file = fixture('with_picture.mp3');
    const expected = apicPictureOf(file).slice();
    const cover = await extractCover(file);
    expect(cover?.mimeType).toBe('image/jpeg');
    expect(cover?.bytes).toEqual(expected);
    file.fill(0);
    expect(cover?.bytes).toEqual(expected);
  });

  it.each(['no_tag.mp3', 'no_picture.mp3', 'damaged_tag.mp3', 'not_audio.mp3'])(
    'finds no picture in %s',
    async (name) => {
      expect(await coverOrNone(fixture(name))).toBeUndefined();
    },
  );
});

describe('extractCover on files built in memory', () => {
  it('finds a picture of several megabytes promptly', async () => {
    const picture = fakeJpeg(6 * 1024 * 1024);
    const started = performance.now();
    const cover = await extractCover(
      mp3With([textFrame('TIT2', 'Big'), pictureFrame('image/jpeg', picture)]),
    );
    expect(performance.now() - started).toBeLessThan(3000);
    expect(cover?.bytes.length).toBe(picture.length);
    expect(sameBytes(cover?.bytes, picture)).toBe(true);
  });

  it('keeps the picture when the audio behind the tag is garbage', async () => {
    const picture = fakeJpeg(500);
    const tag = id3v23Tag([pictureFrame('image/jpeg', picture)]);
    const file = new Uint8Array(tag.length + 4096).fill(0xff);
    file.set(tag);
    expect((await extractCover(file))?.bytes).toEqual(picture);
  });

  it('answers unreadable for a tag that claims more bytes than the file has', async () => {
    const file = mp3With([pictureFrame('image/jpeg', fakeJpeg(2000))]).subarray(0, 1200);
    await expect(extractCover(file)).rejects.toMatchObject({ name: 'TagReaderError', code: 'unreadable' });
  });

  it('answers unreadable for a header whose size is not synchsafe', async () => {
    const file = mp3With([textFrame('TIT2', 'x')]);
    file[7] = 0x80;
    await expect(extractCover(file)).rejects.toMatchObject({ code: 'unreadable' });
  });

  it('gives none for an empty picture and for audio without a tag', async () => {
    expect(await coverOrNone(mp3With([pictureFrame('image/jpeg', new Uint8Array(0))]))).toBeUndefined();
    expect(await coverOrNone(mpegFrames(20))).toBeUndefined();
  });

  it('never hangs on random bytes that start like a tag', async () => {
    let seed = 42;
    for (let round = 0; round < 50; round++) {
      const file = mp3With([textFrame('TIT2', 'noise'), pictureFrame('image/png', fakeJpeg(64))]);
      for (let i = 10; i < file.length; i += 1 + (seed % 7)) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        file[i] = seed & 0xff;
      }
      await coverOrNone(file);
    }
  }, 5000);
});
