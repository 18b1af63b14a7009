/**
 * The pre-pass in front of the tag parser: walks the frame headers of a file's
 * first ID3v2 tag itself and hands the parser a tag of one frame, the first
 * attached picture, and nothing else.
 *
 * The parser on its own mishandles tags that real files carry: it walks
 * padding ten bytes at a time and stores a warning for every empty frame
 * header (a tag padded by tens of megabytes costs seconds and a gigabyte),
 * takes every extended header as ten bytes long, and leaves ID3v2.3 (and
 * v2.2) tag-wide unsynchronisation in place. Here the walk reads frame headers
 * only, stops at the first padding byte, skips extended headers by their
 * declared size and undoes tag-wide unsynchronisation on the fly, so the cost
 * follows the frames in front of the picture, never the padding behind them.
 */
import { TagReaderError } from './types';

const headerLength = 10;
const footerLength = 10;

const unsynchronisationFlag = 0x80;
/** Extended header in v2.3 and v2.4; in v2.2 the same bit marks a compressed tag. */
const extendedHeaderFlag = 0x40;
const footerFlag = 0x10;
/** Frame format flag of v2.4: this frame's bytes are unsynchronised. */
const frameUnsynchronisationFlag = 0x02;

/** Pictures beyond this are refused rather than copied around: no screen needs a 32 MiB cover. */
export const maxPictureFrameBytes = 32 * 1024 * 1024;

export type Id3v2Major = 2 | 3 | 4;

export interface Id3v2Header {
  readonly major: Id3v2Major;
  readonly flags: number;
  /** Bytes after the header, as stored (extended header, frames, padding). */
  readonly bodyLength: number;
  /** Header, body and footer. */
  readonly tagLength: number;
}

/**
 * The ID3v2 header at the start of `bytes`, or `undefined` when the bytes do
 * not begin with one. Throws a `TagReaderError` ("unreadable") for a header
 * that cannot be right.
 */
export function readId3v2Header(bytes: Uint8Array): Id3v2Header | undefined {
  if (bytes.length < headerLength) return undefined;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined;
  const major = bytes[3];
  if (major !== 2 && major !== 3 && major !== 4) {
    throw new TagReaderError('unreadable', `ID3v2.${major} is not a version this reader knows`);
  }
  const sizeBytes = bytes.subarray(6, 10);
  if (sizeBytes.some((b) => b & 0x80)) {
    throw new TagReaderError('unreadable', 'ID3v2 header has an invalid (not synchsafe) size');
  }
  const flags = bytes[5] ?? 0;
  const bodyLength = synchsafe(sizeBytes);
  const hasFooter = major === 4 && (flags & footerFlag) !== 0;
  return { major, flags, bodyLength, tagLength: headerLength + bodyLength + (hasFooter ? footerLength : 0) };
}

/** Callers hand in at least four bytes; the defaults only satisfy the type checker. */
function synchsafe(bytes: Uint8Array): number {
  const [a = 0, b = 0, c = 0, d = 0] = bytes;
  return ((a & 0x7f) << 21) | ((b & 0x7f) << 14) | ((c & 0x7f) << 7) | (d & 0x7f);
}

function uint32(bytes: Uint8Array): number {
  const [a = 0, b = 0, c = 0, d = 0] = bytes;
  return ((a << 24) >>> 0) + ((b << 16) | (c << 8) | d);
}

function toSynchsafe(value: number): Uint8Array {
  return Uint8Array.of((value >> 21) & 0x7f, (value >> 14) & 0x7f, (value >> 7) & 0x7f, value & 0x7f);
}

/**
 * Reads a tag body front to back, giving the bytes as they were before
 * unsynchronisation when the whole tag was unsynchronised: every 0x00 that
 * follows a 0xFF was inserted by the writer and is dropped. Without
 * unsynchronisation it hands out views and skips in constant time.
 */
class TagBody {
  private position = 0;
  private afterFF = false;

  constructor(
    private readonly stored: Uint8Array,
    private readonly unsynchronised: boolean,
  ) {}

  /** The next byte, or `undefined` at the end. */
  peek(): number | undefined {
    const skipsEscape = this.unsynchronised && this.afterFF && this.stored[this.position] === 0;
    const at = this.position + (skipsEscape ? 1 : 0);
    return at < this.stored.length ? this.stored[at] : undefined;
  }

  /** The next `count` bytes, or `undefined` when fewer remain. */
  take(count: number): Uint8Array | undefined {
    // Undoing unsynchronisation only ever shortens, so this also bounds the copy below.
    if (count > this.stored.length - this.position) return undefined;
    if (!this.unsynchronised) {
      this.position += count;
      return this.stored.subarray(this.position - count, this.position);
    }
    const out = new Uint8Array(count);
    for (let filled = 0; filled < count; filled++) {
      const byte = this.nextDecoded();
      if (byte === undefined) return undefined;
      out[filled] = byte;
    }
    return out;
  }

  /** Moves past `count` bytes; `false` when fewer remain. */
  skip(count: number): boolean {
    if (count > this.stored.length - this.position) return false;
    if (!this.unsynchronised) {
      this.position += count;
      return true;
    }
    for (let skipped = 0; skipped < count; skipped++) {
      if (this.nextDecoded() === undefined) return false;
    }
    return true;
  }

  private nextDecoded(): number | undefined {
    if (this.afterFF && this.stored[this.position] === 0) this.position++;
    if (this.position >= this.stored.length) return undefined;
    const byte = this.stored[this.position++];
    this.afterFF = byte === 0xff;
    return byte;
  }
}

interface FrameLayout {
  readonly headerLength: number;
  readonly pictureId: string;
  readonly sizeOf: (header: Uint8Array) => number;
  readonly writeSize: (header: Uint8Array, size: number) => void;
}

const frameLayouts: Record<Id3v2Major, FrameLayout> = {
  2: {
    headerLength: 6,
    pictureId: 'PIC',
    sizeOf: (h) => uint32(Uint8Array.of(0, ...h.subarray(3, 6))),
    writeSize: (h, size) => h.set([(size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff], 3),
  },
  3: {
    headerLength: 10,
    pictureId: 'APIC',
    sizeOf: (h) => uint32(h.subarray(4, 8)),
    writeSize: (h, size) => new DataView(h.buffer, h.byteOffset + 4, 4).setUint32(0, size),
  },
  4: {
    headerLength: 10,
    pictureId: 'APIC',
    sizeOf: (h) => synchsafe(h.subarray(4, 8)),
    writeSize: (h, size) => h.set(toSynchsafe(size), 4),
  },
};

function isFrame(frameHeader: Uint8Array, id: string): boolean {
  for (let i = 0; i < id.length; i++) if (frameHeader[i] !== id.charCodeAt(i)) return false;
  return true;
}

/** Moves `body` past the extended header. */
function skipExtendedHeader(body: TagBody, major: 3 | 4): void {
  const sizeField = body.take(4);
  // v2.3 counts the bytes after its size field (6, or 10 with a CRC); v2.4
  // counts the whole header, synchsafe, and has at least 6 bytes.
  const rest = sizeField && (major === 3 ? uint32(sizeField) : synchsafe(sizeField) - 4);
  if (rest === undefined || rest < (major === 3 ? 6 : 2) || !body.skip(rest)) {
    throw new TagReaderError('unreadable', `ID3v2.${major} extended header does not fit its tag`);
  }
}

/**
 * A complete ID3v2 tag holding only the first non-empty attached-picture frame
 * of the first tag in `bytes` (a whole file), in the same
 * version and with no tag-wide flags; `undefined` when there is no tag, no
 * picture frame, or the tag is a compressed ID3v2.2 one that no reader can
 * decode. Throws a `TagReaderError`: "unreadable" for a damaged tag,
 * "tooLarge" for a picture frame over `maxPictureFrameBytes`.
 */
export function pictureTagOf(bytes: Uint8Array): Uint8Array | undefined {
  const header = readId3v2Header(bytes);
  if (header === undefined) return undefined;
  const { major, flags, bodyLength, tagLength } = header;
  if (tagLength > bytes.length) {
    throw new TagReaderError('unreadable', `ID3v2 tag of ${tagLength} bytes in a file of ${bytes.length}`);
  }
  if (major === 2 && flags & extendedHeaderFlag) return undefined;
  const tagUnsynchronised = (flags & unsynchronisationFlag) !== 0;
  // From v2.4 on, unsynchronisation is undone frame by frame, and sizes count the stored bytes.
  const body = new TagBody(
    bytes.subarray(headerLength, headerLength + bodyLength),
    tagUnsynchronised && major < 4,
  );
  if (major !== 2 && flags & extendedHeaderFlag) skipExtendedHeader(body, major);

  const layout = frameLayouts[major];
  for (;;) {
    // A zero where a frame identifier belongs starts the padding: no frame follows.
    if (body.peek() === 0) return undefined;
    const frameHeader = body.take(layout.headerLength);
    if (frameHeader === undefined) return undefined;
    const size = layout.sizeOf(frameHeader);
    // An empty picture frame is passed over, as the parser would.
    if (size === 0 || !isFrame(frameHeader, layout.pictureId)) {
      if (!body.skip(size)) return undefined;
      continue;
    }
    if (size > maxPictureFrameBytes) {
      throw new TagReaderError('tooLarge', `picture frame of ${size} bytes`);
    }
    const frameBody = body.take(size);
    if (frameBody === undefined) {
      throw new TagReaderError('unreadable', `picture frame of ${size} bytes runs past its tag`);
    }
    return wrapFrame(major, layout, frameHeader, frameBody, tagUnsynchronised);
  }
}

function wrapFrame(
  major: Id3v2Major,
  layout: FrameLayout,
  frameHeader: Uint8Array,
  frameBody: Uint8Array,
  tagUnsynchronised: boolean,
): Uint8Array {
  const frameLength = layout.headerLength + frameBody.length;
  const tag = new Uint8Array(headerLength + frameLength);
  tag.set([0x49, 0x44, 0x33, major, 0, 0], 0);
  tag.set(toSynchsafe(frameLength), 6);
  const outHeader = tag.subarray(headerLength, headerLength + layout.headerLength);
  outHeader.set(frameHeader);
  layout.writeSize(outHeader, frameBody.length);
  // A v2.4 tag flagged unsynchronised has every frame unsynchronised, whether
  // or not the writer also set the frame's own flag, which the parser reads.
  if (major === 4 && tagUnsynchronised) outHeader[9] = (outHeader[9] ?? 0) | frameUnsynchronisationFlag;
  tag.set(frameBody, headerLength + layout.headerLength);
  return tag;
}
