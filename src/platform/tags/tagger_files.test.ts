// Files as real taggers leave them, beyond what the format's text allows:
// plain frame sizes in ID3v2.4 tags, compressed picture frames, pictures that
// are not pictures or carry a careless MIME type, and tags cut off by the end
// of their file.
import { deflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import {
  apicBody,
  compressedFrameOf,
  fakeJpeg,
  frameOf,
  id3Tag,
  mpegFrames,
  pictureFrameOf,
  plainSizedFrameV24,
  textFrameOf,
} from '@/testing/id3_test_files';
import { extractCover } from './extract_cover';
import { maxPictureFrameBytes } from './picture_tag';

const deflate = (bytes: Uint8Array) => new Uint8Array(deflateSync(bytes));
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && Buffer.from(a).equals(Buffer.from(b));
const withAudio = (tag: Uint8Array) => concat(tag, mpegFrames(8));

const cover = fakeJpeg(3000);
/** 19 bytes of APIC header in front: the frame's size is 0x1010, which reads as a synchsafe 2064 too. */
const coverOfSynchsafeLookingSize = fakeJpeg(0x1010 - 19);
const picture = (bytes: Uint8Array, mimeType = 'image/jpeg') => apicBody(mimeType, bytes);
/** A UTF-16 text frame body: every other byte is zero, which a walk landing in it takes for padding. */
const utf16Text = (text: string) =>
  concat(Uint8Array.of(1, 0xff, 0xfe), Uint8Array.from([...text].flatMap((c) => [c.charCodeAt(0), 0])));
const plainV24Tag = (frames: Uint8Array[], padding = 0) => id3Tag(frames, { major: 4, padding });

describe('ID3v2.4 tags whose frame sizes are plain integers', () => {
  it.each([
    ['a picture frame alone', plainV24Tag([plainSizedFrameV24('APIC', picture(cover))]), cover],
    [
      'a 300-byte comment in front of the picture',
      plainV24Tag([
        plainSizedFrameV24('COMM', concat(Uint8Array.of(0), latin1(`eng\0${'a'.repeat(296)}`))),
        plainSizedFrameV24('APIC', picture(cover)),
      ]),
      cover,
    ],
    [
      'a UTF-16 title of 200 characters in front of the picture',
      plainV24Tag([
        plainSizedFrameV24('TIT2', utf16Text('A'.repeat(200))),
        plainSizedFrameV24('APIC', picture(cover)),
      ]),
      cover,
    ],
    [
      'short frames, a long one, then the picture and padding',
      plainV24Tag(
        [
          plainSizedFrameV24('TIT2', concat(Uint8Array.of(0), latin1('Title'))),
          plainSizedFrameV24('TPE1', concat(Uint8Array.of(0), latin1('Artist'))),
          plainSizedFrameV24('TXXX', concat(Uint8Array.of(0), latin1(`notes\0${'n'.repeat(200)}`))),
          plainSizedFrameV24('APIC', picture(cover)),
        ],
        4096,
      ),
      cover,
    ],
    [
      'a picture frame whose plain size also reads as a synchsafe one, then padding',
      plainV24Tag([plainSizedFrameV24('APIC', picture(coverOfSynchsafeLookingSize))], 8192),
      coverOfSynchsafeLookingSize,
    ],
  ])('returns the whole picture of %s', async (_case, tag, expected) => {
    const found = await extractCover(withAudio(tag));
    expect(found?.bytes.length).toBe(expected.length);
    expect(sameBytes(found?.bytes, expected)).toBe(true);
  });

  it('keeps reading synchsafe sizes where the plain reading would also land on padding', async () => {
    const tag = id3Tag([pictureFrameOf(4, coverOfSynchsafeLookingSize)], { major: 4, padding: 64 * 1024 });
    expect(sameBytes((await extractCover(withAudio(tag)))?.bytes, coverOfSynchsafeLookingSize)).toBe(true);
  });

  it('answers unreadable, rather than masking off the top bits, for a size that fits neither reading', async () => {
    const frame = pictureFrameOf(4, cover).slice();
    frame.set([0, 0, 0x8f, 0], 4);
    await expect(extractCover(withAudio(id3Tag([frame], { major: 4 })))).rejects.toMatchObject({
      name: 'TagReaderError',
      code: 'unreadable',
    });
  });
});

/** A compressed v2.3 picture frame whose inflated-size field claims only `claimed` bytes. */
function compressedPictureClaiming(data: Uint8Array, claimed: number): Uint8Array {
  const frame = compressedFrameOf(3, 'APIC', data, deflate).slice();
  new DataView(frame.buffer).setUint32(10, claimed);
  return frame;
}

const RealDecompressionStream = globalThis.DecompressionStream;
/** Inflated bytes that left the browser's inflater, whoever read them. */
let inflatedBytes = 0;

class CountingDecompressionStream extends RealDecompressionStream {
  #readable: ReadableStream<Uint8Array<ArrayBuffer>> | undefined;
  override get readable(): ReadableStream<Uint8Array<ArrayBuffer>> {
    this.#readable ??= super.readable.pipeThrough(
      new TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>({
        transform: (chunk, controller) => {
          inflatedBytes += chunk.length;
          controller.enqueue(chunk);
        },
      }),
    );
    return this.#readable;
  }
}

describe('compressed picture frames', () => {
  afterEach(() => {
    globalThis.DecompressionStream = RealDecompressionStream;
  });

  it('inflates a frame that compresses well, as found in the tag', async () => {
    // Compression only pays on pictures with long runs, such as a BMP.
    const bmp = new Uint8Array(200_000);
    bmp.set([0x42, 0x4d, 0, 0, 0, 0, 0, 0, 0, 0, 54, 0, 0, 0, 40]);
    const frame = compressedFrameOf(4, 'APIC', picture(bmp, 'image/bmp'), deflate);
    expect(frame.length).toBeLessThan(bmp.length / 50);
    const found = await extractCover(withAudio(id3Tag([frame], { major: 4 })));
    expect(found?.mimeType).toBe('image/bmp');
    expect(sameBytes(found?.bytes, bmp)).toBe(true);
  });

  it('stops inflating soon after the picture cap, whatever size the frame claims', async () => {
    globalThis.DecompressionStream = CountingDecompressionStream;
    inflatedBytes = 0;
    const bomb = compressedPictureClaiming(picture(new Uint8Array(4 * maxPictureFrameBytes)), cover.length);
    expect(bomb.length).toBeLessThan(maxPictureFrameBytes / 100);
    await expect(extractCover(withAudio(id3Tag([bomb])))).rejects.toMatchObject({ code: 'tooLarge' });
    expect(inflatedBytes).toBeGreaterThan(maxPictureFrameBytes);
    expect(inflatedBytes).toBeLessThan(maxPictureFrameBytes + 8 * 1024 * 1024);
  });

  it('refuses a frame that declares an inflated size over the cap without inflating it', async () => {
    globalThis.DecompressionStream = CountingDecompressionStream;
    inflatedBytes = 0;
    const frame = compressedPictureClaiming(picture(cover), maxPictureFrameBytes + 1);
    await expect(extractCover(withAudio(id3Tag([frame])))).rejects.toMatchObject({ code: 'tooLarge' });
    expect(inflatedBytes).toBe(0);
  });

  it('answers unreadable for a damaged compressed stream', async () => {
    const frame = compressedFrameOf(3, 'APIC', picture(cover), deflate).slice();
    frame.fill(0x5a, 30, 60);
    await expect(extractCover(withAudio(id3Tag([frame])))).rejects.toMatchObject({ code: 'unreadable' });
  });

  it('passes over an encrypted picture frame to the next picture', async () => {
    const encrypted = frameOf(3, 'APIC', concat(Uint8Array.of(0x80), picture(fakeJpeg(500))), 0x40);
    const found = await extractCover(withAudio(id3Tag([encrypted, pictureFrameOf(3, cover)])));
    expect(sameBytes(found?.bytes, cover)).toBe(true);
  });
});

const png = concat(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), new Uint8Array(64).fill(7));
const gif = concat(latin1('GIF89a'), new Uint8Array(64).fill(1));
const webp = concat(
  latin1('RIFF'),
  Uint8Array.of(72, 0, 0, 0),
  latin1('WEBPVP8 '),
  new Uint8Array(60).fill(3),
);
const bmp = concat(
  latin1('BM'),
  Uint8Array.of(90, 0, 0, 0, 0, 0, 0, 0, 54, 0, 0, 0, 124),
  new Uint8Array(77),
);

describe('what the picture frame holds', () => {
  it.each([
    ['"jpeg"', 'jpeg', cover, 'image/jpeg'],
    ['"image/pjpeg"', 'image/pjpeg', cover, 'image/jpeg'],
    ['"image/jpeg" on PNG bytes', 'image/jpeg', png, 'image/png'],
    ['"image/gif" on WebP bytes', 'image/gif', webp, 'image/webp'],
    ['"image/png" on GIF bytes', 'image/png', gif, 'image/gif'],
    ['"image/x-ms-bmp"', 'image/x-ms-bmp', bmp, 'image/bmp'],
  ])('takes the type from the bytes for %s', async (_case, declared, bytes, expected) => {
    const found = await extractCover(withAudio(id3Tag([frameOf(3, 'APIC', picture(bytes, declared))])));
    expect(found?.mimeType).toBe(expected);
    expect(sameBytes(found?.bytes, bytes)).toBe(true);
  });

  it.each([
    ['a link to a picture ("-->")', '-->', latin1('http://127.0.0.1/cover.jpg')],
    ['a web page', 'image/jpeg', latin1('<!doctype html><title>cover</title>')],
    ['a zlib stream the frame does not flag', 'image/jpeg', deflate(cover)],
    ['"BM" with no bitmap header behind it', 'image/bmp', concat(latin1('BMP cover'), new Uint8Array(40))],
  ])('answers notPicture for %s', async (_case, declared, bytes) => {
    const file = withAudio(id3Tag([frameOf(3, 'APIC', picture(bytes, declared))]));
    await expect(extractCover(file)).rejects.toMatchObject({ name: 'TagReaderError', code: 'notPicture' });
  });
});

describe('tags that claim more than their file holds', () => {
  const text = textFrameOf(3, 'TIT2', 'Cut');
  /** The tag of `frames` with a megabyte of padding declared, cut `keep` bytes after its last frame. */
  const cutAfterFrames = (frames: Uint8Array[], shape: Parameters<typeof id3Tag>[1] = {}, keep = 100) => {
    const tag = id3Tag(frames, { padding: 1024 * 1024, ...shape });
    const framesEnd = tag.length - 1024 * 1024;
    return tag.slice(0, framesEnd + keep);
  };

  it.each([
    ['in the padding', cutAfterFrames([text, pictureFrameOf(3, cover)])],
    ['right behind the picture frame', cutAfterFrames([text, pictureFrameOf(3, cover)], {}, 0)],
    [
      'with an ID3v2.4 extended header',
      cutAfterFrames([textFrameOf(4, 'TIT2', 'Cut'), pictureFrameOf(4, cover)], {
        major: 4,
        extendedHeader: Uint8Array.of(0, 0, 0, 6, 1, 0),
      }),
    ],
    ['unsynchronised as a whole', cutAfterFrames([text, pictureFrameOf(3, cover)], { unsynchronised: true })],
    [
      'with plain ID3v2.4 frame sizes',
      cutAfterFrames(
        [plainSizedFrameV24('APIC', picture(cover)), plainSizedFrameV24('TIT2', utf16Text('x'))],
        {
          major: 4,
        },
      ),
    ],
    ['with a compressed picture', cutAfterFrames([compressedFrameOf(3, 'APIC', picture(cover), deflate)])],
    [
      'in the middle of a frame behind the picture',
      cutAfterFrames([pictureFrameOf(3, cover), textFrameOf(3, 'TXXX', 'z'.repeat(500))], {}, -200),
    ],
  ])('shows the whole picture of a file cut %s', async (_case, file) => {
    expect(file.length).toBeLessThan(1024 * 1024);
    expect(sameBytes((await extractCover(file))?.bytes, cover)).toBe(true);
  });
});
