import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  apicBody,
  apicPictureOf,
  compressedFrameOf,
  extendedHeaders,
  fakeJpeg,
  frameOf,
  type Id3Major,
  id3Tag,
  id3v23Tag,
  mp3With,
  mp3WithTag,
  mpegFrames,
  pictureFrame,
  pictureFrameOf,
  plainSizedFrameV24,
  type TagShape,
  textFrame,
  textFrameOf,
  unsynchronisedPictureFrameV24,
} from '@/testing/id3_test_files';
import { extractCover, type ParseTag, parseTagWithMusicMetadata } from './extract_cover';
import { maxPictureFrameBytes } from './picture_tag';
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

const megabyte = 1024 * 1024;
const cover = fakeJpeg(3000);
const framesBefore = (major: Id3Major) =>
  major === 2
    ? [textFrameOf(2, 'TT2', 'Title'), textFrameOf(2, 'TP1', 'Artist')]
    : [textFrameOf(major, 'TIT2', 'Title'), textFrameOf(major, 'TPE1', 'Artist')];

const deflate = (bytes: Uint8Array) => new Uint8Array(deflateSync(bytes));
const compressedCover = (major: 3 | 4, options?: Parameters<typeof compressedFrameOf>[4]) =>
  compressedFrameOf(major, 'APIC', apicBody('image/jpeg', cover), deflate, options);
/** Picture frames that hold `cover` compressed; what comes out of them is longer than what went in. */
const compressedFrames = new Set<Uint8Array>();
function compressed(frame: Uint8Array): Uint8Array {
  compressedFrames.add(frame);
  return frame;
}

/** Tag shapes that writers produce, each carrying `cover` behind two text frames. */
const shapes: [string, TagShape, Uint8Array?][] = [
  ['ID3v2.2', { major: 2 }],
  ['ID3v2.3', { major: 3 }],
  ['ID3v2.4', { major: 4 }],
  ['ID3v2.3 with an extended header', { major: 3, extendedHeader: extendedHeaders.v23 }],
  ['ID3v2.3 with an extended header and CRC', { major: 3, extendedHeader: extendedHeaders.v23WithCrc }],
  ['ID3v2.4 with the 6-byte extended header', { major: 4, extendedHeader: extendedHeaders.v24 }],
  ['ID3v2.4 with an extended header and CRC', { major: 4, extendedHeader: extendedHeaders.v24WithCrc }],
  ['ID3v2.4 with an update extended header', { major: 4, extendedHeader: extendedHeaders.v24WithUpdate }],
  [
    'ID3v2.4 with a restrictions extended header',
    { major: 4, extendedHeader: extendedHeaders.v24WithRestrictions },
  ],
  ['ID3v2.3 unsynchronised as a whole', { major: 3, unsynchronised: true }],
  ['ID3v2.2 unsynchronised as a whole', { major: 2, unsynchronised: true }],
  [
    'ID3v2.3 unsynchronised, with an extended header and CRC',
    { major: 3, unsynchronised: true, extendedHeader: extendedHeaders.v23WithCrc },
  ],
  ['ID3v2.4 with an unsynchronised picture frame', { major: 4 }, unsynchronisedPictureFrameV24(cover)],
  [
    'ID3v2.4 flagged unsynchronised as a whole, frames escaped',
    { major: 4, unsynchronised: true },
    unsynchronisedPictureFrameV24(cover),
  ],
  [
    'ID3v2.4 flagged unsynchronised as a whole, frames escaped but not flagged',
    { major: 4, unsynchronised: true },
    unsynchronisedPictureFrameV24(cover, { flagged: false }),
  ],
  ['ID3v2.3 with a compressed picture frame', { major: 3 }, compressed(compressedCover(3))],
  [
    'ID3v2.3 with a grouped, compressed picture frame',
    { major: 3 },
    compressed(compressedCover(3, { group: 7 })),
  ],
  [
    'ID3v2.3 unsynchronised as a whole, with a compressed picture frame',
    { major: 3, unsynchronised: true },
    compressed(compressedCover(3)),
  ],
  ['ID3v2.4 with a compressed picture frame', { major: 4 }, compressed(compressedCover(4))],
  [
    'ID3v2.4 with a compressed, unsynchronised picture frame',
    { major: 4 },
    compressed(compressedCover(4, { unsynchronised: true })),
  ],
  [
    'ID3v2.4 with a grouped, compressed picture frame',
    { major: 4 },
    compressed(compressedCover(4, { group: 7 })),
  ],
  [
    'ID3v2.4 with a plain-integer frame size',
    { major: 4 },
    plainSizedFrameV24('APIC', apicBody('image/jpeg', cover)),
  ],
  ['ID3v2.3 with 1 MB of padding', { major: 3, padding: megabyte }],
  ['ID3v2.3 with 16 MB of padding', { major: 3, padding: 16 * megabyte }],
  ['ID3v2.3 with 50 MB of padding', { major: 3, padding: 50 * megabyte }],
  ['ID3v2.4 with 50 MB of padding', { major: 4, padding: 50 * megabyte }],
  [
    'ID3v2.4 with an extended header and 16 MB of padding',
    { major: 4, extendedHeader: extendedHeaders.v24, padding: 16 * megabyte },
  ],
  [
    'ID3v2.3 unsynchronised, with 16 MB of padding',
    { major: 3, unsynchronised: true, padding: 16 * megabyte },
  ],
];

/** The real parser, recording the length of every tag it is handed. */
function recordingParser() {
  const handed: number[] = [];
  const parseTag: ParseTag = (tag) => {
    handed.push(tag.length);
    return parseTagWithMusicMetadata(tag);
  };
  return { parseTag, handed };
}

/** A picture frame whose size claims 500 bytes more than follow it. */
function overrunningPictureFrame(): Uint8Array {
  const frame = pictureFrameOf(3, cover).slice();
  const view = new DataView(frame.buffer);
  view.setUint32(4, view.getUint32(4) + 500);
  return frame;
}

describe('extractCover on every tag shape', () => {
  it.each(shapes)(
    'returns the picture of %s, handing the parser the picture frame alone',
    async (_shape, shape, frame) => {
      const major = shape.major ?? 3;
      const file = mp3WithTag([...framesBefore(major), frame ?? pictureFrameOf(major, cover)], shape);
      const { parseTag, handed } = recordingParser();
      const found = await extractCover(file, parseTag);
      // The frame with its header, in a tag header: what the parser sees never grows with the padding.
      expect(handed).toHaveLength(1);
      expect(handed[0]).toBeLessThanOrEqual(10 + 10 + 20 + cover.length * 1.1);
      expect(found?.mimeType).toBe('image/jpeg');
      expect(sameBytes(found?.bytes, cover)).toBe(true);
    },
  );

  it('builds unsynchronised tags that differ from the plain ones, so the cases above test something', () => {
    const plain = id3Tag([pictureFrameOf(3, cover)]);
    expect(id3Tag([pictureFrameOf(3, cover)], { unsynchronised: true }).length).toBeGreaterThan(plain.length);
    expect(unsynchronisedPictureFrameV24(cover).length).toBeGreaterThan(pictureFrameOf(4, cover).length);
    expect(compressedCover(4, { unsynchronised: true }).length).toBeGreaterThan(compressedCover(4).length);
  });

  it('walks a tag of a million empty frames to the picture, and hands on only the picture', async () => {
    const empties = new Uint8Array(10 * megabyte);
    for (let offset = 0; offset < empties.length; offset += 10) empties.set([0x54, 0x58, 0x58, 0x58], offset);
    const file = mp3WithTag([empties, pictureFrameOf(3, cover)], { padding: megabyte });
    const { parseTag, handed } = recordingParser();
    expect(sameBytes((await extractCover(file, parseTag))?.bytes, cover)).toBe(true);
    expect(handed).toEqual([10 + pictureFrameOf(3, cover).length]);
  });

  it('stops at the padding: a picture frame behind it does not count', async () => {
    const title = textFrame('TIT2', 'x');
    const file = id3Tag([title], { padding: 5000 });
    // Where the walk would look next if it took the zeros for empty frames.
    file.set(pictureFrameOf(3, cover), 10 + title.length + 20);
    expect(await extractCover(file)).toBeUndefined();
  });

  it('gives none for 50 MB of padding and no picture, without handing the parser anything', async () => {
    const { parseTag, handed } = recordingParser();
    expect(
      await extractCover(mp3WithTag(framesBefore(3), { padding: 50 * megabyte }), parseTag),
    ).toBeUndefined();
    expect(handed).toEqual([]);
  });

  it('passes over an empty picture frame to the next one', async () => {
    const file = mp3WithTag([frameOf(3, 'APIC', new Uint8Array(0)), pictureFrameOf(3, cover)], {});
    expect(sameBytes((await extractCover(file))?.bytes, cover)).toBe(true);
  });

  it.each([
    [
      'an extended header larger than its tag',
      id3Tag([pictureFrameOf(3, cover)], { extendedHeader: Uint8Array.of(0, 0x10, 0, 0, 0, 0) }),
    ],
    [
      'a v2.4 extended header below its minimum size',
      id3Tag([pictureFrameOf(4, cover)], { major: 4, extendedHeader: Uint8Array.of(0, 0, 0, 4) }),
    ],
    ['a picture frame running past its tag', id3Tag([overrunningPictureFrame()])],
    ['an unknown major version', Uint8Array.of(0x49, 0x44, 0x33, 5, 0, 0, 0, 0, 0, 0)],
  ])('answers unreadable for %s', async (_case, tag) => {
    await expect(extractCover(tag)).rejects.toMatchObject({ name: 'TagReaderError', code: 'unreadable' });
  });

  it('gives none for a compressed ID3v2.2 tag, which has no defined decoding', async () => {
    const file = id3Tag([pictureFrameOf(2, cover)], { major: 2 });
    file[5] = 0x40;
    expect(await extractCover(file)).toBeUndefined();
  });

  it('refuses a picture frame over the size limit without copying it', async () => {
    const file = id3Tag([frameOf(3, 'APIC', new Uint8Array(maxPictureFrameBytes + 1))]);
    await expect(extractCover(file)).rejects.toMatchObject({ code: 'tooLarge' });
  });

  it('gives none, promptly, for a frame that claims four gigabytes', async () => {
    const file = id3Tag([
      Uint8Array.of(0x54, 0x49, 0x54, 0x32, 0xff, 0xff, 0xff, 0xff, 0, 0),
      pictureFrameOf(3, cover),
    ]);
    expect(await extractCover(file)).toBeUndefined();
  });

  it('never hangs nor fails untyped on random damage to any tag shape', async () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed;
    };
    for (const [, shape, frame] of shapes.filter(([, s]) => (s.padding ?? 0) <= megabyte)) {
      const major = shape.major ?? 3;
      const original = mp3WithTag(
        [...framesBefore(major), frame ?? pictureFrameOf(major, fakeJpeg(200))],
        shape,
      );
      for (let round = 0; round < 40; round++) {
        const file = original.slice(0, 10 + 400 + (random() % 400));
        for (let hits = 1 + (random() % 6); hits > 0; hits--) file[10 + (random() % 120)] = random() & 0xff;
        if (random() % 3 === 0) file[5] = random() & 0xff;
        const picture = await coverOrNone(file);
        if (picture && !compressedFrames.has(frame as Uint8Array))
          expect(picture.bytes.length).toBeLessThan(file.length);
      }
    }
  }, 10_000);
});
