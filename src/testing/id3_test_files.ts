// Small, deterministic MP3 files built in memory for the tag tests: an
// ID3v2 tag (optionally with an APIC frame) in front of silent MPEG frames,
// and the tag shapes real writers produce: every version, extended headers,
// unsynchronisation, padding, compressed frames and the plain frame sizes
// some taggers wrote into ID3v2.4 tags.

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function synchsafe(size: number): Uint8Array {
  return Uint8Array.of((size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f);
}

export type Id3Major = 2 | 3 | 4;

/** One frame of any version: v2.2 has 3-letter identifiers and 3-byte sizes, v2.4 synchsafe sizes. */
export function frameOf(major: Id3Major, id: string, body: Uint8Array, formatFlags = 0): Uint8Array {
  if (major === 2) {
    return concat([
      latin1(id),
      Uint8Array.of((body.length >> 16) & 0xff, (body.length >> 8) & 0xff, body.length & 0xff),
      body,
    ]);
  }
  const size = new Uint8Array(4);
  if (major === 4) size.set(synchsafe(body.length));
  else new DataView(size.buffer).setUint32(0, body.length);
  return concat([latin1(id), size, Uint8Array.of(0, formatFlags), body]);
}

/** The attached-picture frame of `major` with a front cover: "APIC" with a MIME type, or v2.2's "PIC" with "JPG". */
export function pictureFrameOf(major: Id3Major, picture: Uint8Array, mimeType = 'image/jpeg'): Uint8Array {
  if (major === 2) {
    return frameOf(
      2,
      'PIC',
      concat([Uint8Array.of(0), latin1('JPG'), Uint8Array.of(3), latin1('cover'), Uint8Array.of(0), picture]),
    );
  }
  return frameOf(major, 'APIC', apicBody(mimeType, picture));
}

/** The body of an APIC frame: Latin-1 text, `mimeType`, a front cover described "cover", then `picture`. */
export function apicBody(mimeType: string, picture: Uint8Array): Uint8Array {
  return concat([
    Uint8Array.of(0),
    latin1(mimeType),
    Uint8Array.of(0, 3),
    latin1('cover'),
    Uint8Array.of(0),
    picture,
  ]);
}

export const textFrameOf = (major: Id3Major, id: string, text: string) =>
  frameOf(major, id, concat([Uint8Array.of(0), latin1(text)]));

/**
 * Unsynchronisation as a writer applies it: a 0x00 after every 0xFF that is
 * followed by 0x00, by a byte of 0xE0 or more, or by nothing.
 */
export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    const next = bytes[i + 1];
    out.push(byte);
    if (byte === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  }
  return Uint8Array.from(out);
}

/**
 * A v2.4 picture frame whose own bytes are unsynchronised, with its flag set;
 * `flagged: false` leaves the flag to the tag's, as some writers do.
 */
export const unsynchronisedPictureFrameV24 = (picture: Uint8Array, { flagged = true } = {}) =>
  frameOf(4, 'APIC', unsynchronise(apicBody('image/jpeg', picture)), flagged ? 0x02 : 0);

/**
 * A v2.4 frame as several taggers wrote it: the size a plain 32-bit integer,
 * as in v2.3, instead of synchsafe.
 */
export const plainSizedFrameV24 = (id: string, body: Uint8Array) => frameOf(3, id, body);

/** zlib compression, handed in so that this module stays free of Node's own. */
export type Deflate = (bytes: Uint8Array) => Uint8Array;

export interface CompressedFrameOptions {
  /** v2.4: the compressed bytes are unsynchronised too, with the frame's flag set. */
  readonly unsynchronised?: boolean;
  /** A group identifier byte stands in front of the other additions. */
  readonly group?: number;
}

/**
 * A frame of `body` compressed with `deflate`: in v2.3 with the inflated size
 * (a plain integer) in front of the data, in v2.4 with the data length
 * indicator (synchsafe), as the compression flag asks of each.
 */
export function compressedFrameOf(
  major: 3 | 4,
  id: string,
  body: Uint8Array,
  deflate: Deflate,
  { unsynchronised = false, group }: CompressedFrameOptions = {},
): Uint8Array {
  let data = deflate(body);
  const groupByte = group === undefined ? [] : [group];
  if (major === 3) {
    const inflatedSize = new Uint8Array(4);
    new DataView(inflatedSize.buffer).setUint32(0, body.length);
    return frameOf(
      3,
      id,
      concat([inflatedSize, Uint8Array.from(groupByte), data]),
      0x80 | (group === undefined ? 0 : 0x20),
    );
  }
  if (unsynchronised) data = unsynchronise(data);
  const flags = 0x08 | 0x01 | (unsynchronised ? 0x02 : 0) | (group === undefined ? 0 : 0x40);
  return frameOf(4, id, concat([Uint8Array.from(groupByte), synchsafe(body.length), data]), flags);
}

/** Extended headers as writers produce them; the CRC bytes are arbitrary, since readers need not check them. */
export const extendedHeaders = {
  v23: Uint8Array.of(0, 0, 0, 6, 0, 0, 0, 0, 0, 0),
  v23WithCrc: Uint8Array.of(0, 0, 0, 10, 0x80, 0, 0, 0, 0, 0, 0xde, 0xad, 0xbe, 0xef),
  v24: Uint8Array.of(0, 0, 0, 6, 1, 0),
  v24WithUpdate: Uint8Array.of(0, 0, 0, 7, 1, 0x40, 0),
  v24WithCrc: Uint8Array.of(0, 0, 0, 12, 1, 0x20, 5, 0x0d, 0x5e, 0x2d, 0x3b, 0x6f),
  v24WithRestrictions: Uint8Array.of(0, 0, 0, 8, 1, 0x10, 1, 0x42),
} as const;

export interface TagShape {
  readonly major?: Id3Major;
  /** Placed right after the header, with the header's flag set. */
  readonly extendedHeader?: Uint8Array;
  /** Tag-wide unsynchronisation: v2.2 and v2.3 escape the whole body; v2.4 only sets the flag. */
  readonly unsynchronised?: boolean;
  /** Zero bytes after the frames. */
  readonly padding?: number;
}

/** An ID3v2 tag of already encoded frames, shaped as asked. */
export function id3Tag(
  frames: readonly Uint8Array[],
  { major = 3, extendedHeader, unsynchronised = false, padding = 0 }: TagShape = {},
): Uint8Array {
  let body = concat([extendedHeader ?? new Uint8Array(0), ...frames]);
  if (unsynchronised && major < 4) body = unsynchronise(body);
  const flags = (unsynchronised ? 0x80 : 0) | (extendedHeader ? 0x40 : 0);
  const size = body.length + padding;
  const tag = new Uint8Array(10 + size);
  tag.set(concat([latin1('ID3'), Uint8Array.of(major, 0, flags), synchsafe(size), body]));
  return tag;
}

export interface RetagShape extends TagShape {
  readonly major?: 3 | 4;
  /** v2.4 frames sized with plain integers, as some taggers wrote them. */
  readonly plainFrameSizes?: boolean;
  /** The picture frame compressed with this. */
  readonly compressPicture?: Deflate;
}

/**
 * A copy of a file whose plain ID3v2.3 tag (as the packaged songs carry) is
 * rewritten in another shape, with the same frames and the same audio behind.
 */
export function retagged(file: Uint8Array, shape: RetagShape): Uint8Array {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const [s6 = 0, s7 = 0, s8 = 0, s9 = 0] = file.subarray(6, 10);
  const tagEnd = 10 + ((s6 << 21) | (s7 << 14) | (s8 << 7) | s9);
  const frames: Uint8Array[] = [];
  for (let offset = 10; offset + 10 <= tagEnd && file[offset] !== 0; ) {
    const length = view.getUint32(offset + 4);
    const id = String.fromCharCode(...file.subarray(offset, offset + 4));
    const body = file.subarray(offset + 10, offset + 10 + length);
    const major = shape.major ?? 3;
    if (id === 'APIC' && shape.compressPicture)
      frames.push(compressedFrameOf(major, id, body, shape.compressPicture));
    else frames.push(frameOf(shape.plainFrameSizes ? 3 : major, id, body));
    offset += 10 + length;
  }
  return concat([id3Tag(frames, shape), file.subarray(tagEnd)]);
}

export function id3v23Tag(frames: readonly Uint8Array[]): Uint8Array {
  const body = concat(frames);
  return concat([latin1('ID3'), Uint8Array.of(3, 0, 0), synchsafe(body.length), body]);
}

/** `count` silent MPEG-1 Layer III frames, 128 kbit/s at 44.1 kHz. */
export function mpegFrames(count: number): Uint8Array {
  const frameLength = 417;
  const out = new Uint8Array(frameLength * count);
  for (let i = 0; i < count; i++) out.set([0xff, 0xfb, 0x90, 0x00], i * frameLength);
  return out;
}

/** Bytes that pass for a JPEG by their markers; `length` of them, deterministic. */
export function fakeJpeg(length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i * 31 + 7) & 0xff;
  out.set([0xff, 0xd8, 0xff, 0xe0], 0);
  out.set([0xff, 0xd9], length - 2);
  return out;
}

export const mp3With = (frames: readonly Uint8Array[], audioFrames = 8) =>
  concat([id3v23Tag(frames), mpegFrames(audioFrames)]);

/** A file with a tag of the given shape in front of silent audio. */
export const mp3WithTag = (frames: readonly Uint8Array[], shape: TagShape, audioFrames = 8) =>
  concat([id3Tag(frames, shape), mpegFrames(audioFrames)]);

/**
 * The first APIC frame's picture bytes, found by walking the ID3v2.3/2.4 frames
 * by hand, so the tests do not take the parser's word for what a file holds.
 */
export const textFrame = (id: string, text: string) => textFrameOf(3, id, text);

/** An ID3v2.3 APIC frame with a front-cover picture. */
export const pictureFrame = (mimeType: string, picture: Uint8Array) => pictureFrameOf(3, picture, mimeType);

export function apicPictureOf(file: Uint8Array): Uint8Array {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const major = view.getUint8(3);
  const tagEnd =
    10 + ((view.getUint8(6) << 21) | (view.getUint8(7) << 14) | (view.getUint8(8) << 7) | view.getUint8(9));
  let offset = 10;
  while (offset + 10 <= tagEnd) {
    const id = String.fromCharCode(...file.subarray(offset, offset + 4));
    const raw = view.getUint32(offset + 4);
    const size =
      major === 4
        ? ((raw >> 24) << 21) | (((raw >> 16) & 0x7f) << 14) | (((raw >> 8) & 0x7f) << 7) | (raw & 0x7f)
        : raw;
    const body = file.subarray(offset + 10, offset + 10 + size);
    if (id === 'APIC') {
      const mimeEnd = body.indexOf(0, 1);
      const wide = body[0] === 1 || body[0] === 2;
      let descEnd = mimeEnd + 2;
      if (wide) while (body[descEnd] !== 0 || body[descEnd + 1] !== 0) descEnd += 2;
      else descEnd = body.indexOf(0, descEnd);
      return body.subarray(descEnd + (wide ? 2 : 1));
    }
    if (id === '\0\0\0\0') break;
    offset += 10 + size;
  }
  throw new Error('file has no APIC frame');
}
