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
 * The picture frame's own flags (compression, grouping, v2.4
 * unsynchronisation) are undone here too, which the parser would not do.
 */
import { frameDataOf, frameFormatOf } from './frame_data';
import {
  type FrameSizeReading,
  plainSizes,
  synchsafeOrUndefined,
  uint32,
  v24SizeReading,
} from './frame_sizes';
import { TagBody } from './tag_body';
import { TagReaderError } from './types';

const headerLength = 10;
const footerLength = 10;

const unsynchronisationFlag = 0x80;
/** Extended header in v2.3 and v2.4; in v2.2 the same bit marks a compressed tag. */
const extendedHeaderFlag = 0x40;
const footerFlag = 0x10;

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

/** Callers hand in at least four bytes of which none has its top bit set; the defaults only satisfy the type checker. */
function synchsafe(bytes: Uint8Array): number {
  const [a = 0, b = 0, c = 0, d = 0] = bytes;
  return ((a & 0x7f) << 21) | ((b & 0x7f) << 14) | ((c & 0x7f) << 7) | (d & 0x7f);
}

function toSynchsafe(value: number): Uint8Array {
  return Uint8Array.of((value >> 21) & 0x7f, (value >> 14) & 0x7f, (value >> 7) & 0x7f, value & 0x7f);
}

interface FrameLayout {
  readonly headerLength: number;
  readonly pictureId: string;
  readonly writeSize: (header: Uint8Array, size: number) => void;
}

const frameLayouts: Record<Id3v2Major, FrameLayout> = {
  2: {
    headerLength: 6,
    pictureId: 'PIC',
    writeSize: (h, size) => h.set([(size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff], 3),
  },
  3: {
    headerLength: 10,
    pictureId: 'APIC',
    writeSize: (h, size) => new DataView(h.buffer, h.byteOffset + 4, 4).setUint32(0, size),
  },
  4: {
    headerLength: 10,
    pictureId: 'APIC',
    writeSize: (h, size) => h.set(toSynchsafe(size), 4),
  },
};

const v22Sizes: FrameSizeReading = (h) => uint32(Uint8Array.of(0, ...h.subarray(3, 6)));

function isFrame(frameHeader: Uint8Array, id: string): boolean {
  for (let i = 0; i < id.length; i++) if (frameHeader[i] !== id.charCodeAt(i)) return false;
  return true;
}

/** Moves `body` past the extended header. */
function skipExtendedHeader(body: TagBody, major: 3 | 4): void {
  const sizeField = body.take(4);
  // v2.3 counts the bytes after its size field (6, or 10 with a CRC); v2.4
  // counts the whole header, synchsafe, and has at least 6 bytes.
  const size = sizeField && (major === 3 ? uint32(sizeField) : synchsafeOrUndefined(sizeField));
  const rest = size === undefined ? undefined : major === 3 ? size : size - 4;
  if (rest === undefined || rest < (major === 3 ? 6 : 2) || !body.skip(rest)) {
    throw new TagReaderError('unreadable', `ID3v2.${major} extended header does not fit its tag`);
  }
}

/**
 * A complete ID3v2 tag holding only the first non-empty attached-picture frame
 * of the first tag in `bytes` (a whole file, or at least its front), in the
 * same version, with no tag-wide flags and no frame flags: the frame's data is
 * already inflated and resynchronised. `undefined` when there is no tag, no
 * picture frame, or the tag is a compressed ID3v2.2 one that no reader can
 * decode. A tag that claims more bytes than `bytes` holds (a cut file) is read
 * as far as it goes. Rejects with a `TagReaderError`: "unreadable" for a
 * damaged tag or a picture frame cut off, "tooLarge" for a picture frame over
 * `maxPictureFrameBytes`, stored or inflated.
 */
export async function pictureTagOf(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const header = readId3v2Header(bytes);
  if (header === undefined) return undefined;
  const { major, flags, bodyLength } = header;
  if (major === 2 && flags & extendedHeaderFlag) return undefined;
  const tagUnsynchronised = (flags & unsynchronisationFlag) !== 0;
  // From v2.4 on, unsynchronisation is undone frame by frame, and sizes count the stored bytes.
  const body = new TagBody(
    bytes.subarray(headerLength, Math.min(headerLength + bodyLength, bytes.length)),
    tagUnsynchronised && major < 4,
  );
  if (major !== 2 && flags & extendedHeaderFlag) skipExtendedHeader(body, major);
  const sizeOf =
    major === 2
      ? v22Sizes
      : major === 3
        ? plainSizes
        : v24SizeReading(body.storedRest(), bodyLength - body.storedPosition);

  const layout = frameLayouts[major];
  for (;;) {
    // A zero where a frame identifier belongs starts the padding: no frame follows.
    if (body.peek() === 0) return undefined;
    const frameHeader = body.take(layout.headerLength);
    if (frameHeader === undefined) return undefined;
    const size = sizeOf(frameHeader);
    if (size === undefined) {
      throw new TagReaderError(
        'unreadable',
        `ID3v2.${major} frame size is not synchsafe, nor fits as a plain one`,
      );
    }
    const format = frameFormatOf(major, frameHeader, tagUnsynchronised);
    // An empty picture frame is passed over, as the parser would; so is an encrypted one, which no key here opens.
    if (size === 0 || format.encrypted || !isFrame(frameHeader, layout.pictureId)) {
      if (!body.skip(size)) return undefined;
      continue;
    }
    if (size > maxPictureFrameBytes) {
      throw new TagReaderError('tooLarge', `picture frame of ${size} bytes`);
    }
    const frameBody = body.take(size);
    if (frameBody === undefined) {
      const where = bodyLength + headerLength > bytes.length ? 'the end of the file' : 'its tag';
      throw new TagReaderError('unreadable', `picture frame of ${size} bytes runs past ${where}`);
    }
    const data = await frameDataOf(frameBody, format, maxPictureFrameBytes);
    return wrapFrame(major, layout, frameHeader, data);
  }
}

/** The frame, with its flags cleared, as the only frame of a tag of no flags. */
function wrapFrame(
  major: Id3v2Major,
  layout: FrameLayout,
  frameHeader: Uint8Array,
  data: Uint8Array,
): Uint8Array {
  const frameLength = layout.headerLength + data.length;
  const tag = new Uint8Array(headerLength + frameLength);
  tag.set([0x49, 0x44, 0x33, major, 0, 0], 0);
  tag.set(toSynchsafe(frameLength), 6);
  const outHeader = tag.subarray(headerLength, headerLength + layout.headerLength);
  // The identifier alone: the size is written anew, and in v2.3/2.4 the flag bytes stay zero.
  outHeader.set(frameHeader.subarray(0, major === 2 ? 3 : 4));
  layout.writeSize(outHeader, data.length);
  tag.set(data, headerLength + layout.headerLength);
  return tag;
}
