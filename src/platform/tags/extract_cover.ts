import { type IPicture, parseBuffer } from 'music-metadata';
import { type AttachedPicture, TagReaderError } from './types';

const headerLength = 10;
const footerLength = 10;
const footerFlag = 0x10;

/**
 * Length in bytes of the ID3v2 tag at the start of `bytes` (header, body and
 * footer), or `undefined` when the bytes do not begin with one.
 *
 * Only this prefix is handed to the parser: the picture then does not depend on
 * the health of the audio frames behind the tag, and the parser never walks
 * megabytes of audio looking for frame syncs.
 */
function id3v2TagLength(bytes: Uint8Array): number | undefined {
  if (bytes.length < headerLength) return undefined;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined;
  const sizeBytes = bytes.subarray(6, 10);
  if (sizeBytes.some((b) => b & 0x80)) {
    throw new TagReaderError('unreadable', 'ID3v2 header has an invalid (not synchsafe) size');
  }
  // Seven bits of each of the four size bytes, most significant first.
  const bodyLength = sizeBytes.reduce((length, b) => (length << 7) | b, 0);
  const flags = bytes[5] ?? 0;
  const hasFooter = bytes[3] === 4 && (flags & footerFlag) !== 0;
  return headerLength + bodyLength + (hasFooter ? footerLength : 0);
}

function isPicture(value: unknown): value is IPicture {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as IPicture).data instanceof Uint8Array &&
    typeof (value as IPicture).format === 'string'
  );
}

/**
 * The first attached picture of the first ID3v2 tag of a whole file, as a fresh
 * copy that shares no memory with `bytes`. Runs in the tag worker and, for
 * tests, directly.
 *
 * Resolves `undefined` for a file without an ID3v2 tag, a tag without a
 * picture, or an empty picture; rejects with a `TagReaderError` ("unreadable")
 * when the tag cannot be parsed.
 */
export async function extractCover(bytes: Uint8Array): Promise<AttachedPicture | undefined> {
  const tagLength = id3v2TagLength(bytes);
  if (tagLength === undefined) return undefined;
  if (tagLength > bytes.length) {
    throw new TagReaderError('unreadable', `ID3v2 tag of ${tagLength} bytes in a file of ${bytes.length}`);
  }
  let native: Record<string, { id: string; value: unknown }[]>;
  try {
    // The parser writes into its options object, so each call gets its own.
    const metadata = await parseBuffer(
      bytes.subarray(0, tagLength),
      { mimeType: 'audio/mpeg', size: tagLength },
      {
        skipPostHeaders: true,
        skipCovers: false,
        duration: false,
      },
    );
    native = metadata.native;
  } catch (error) {
    throw new TagReaderError('unreadable', 'ID3v2 tag could not be parsed', { cause: error });
  }
  const tagKind = Object.keys(native).find((kind) => kind.startsWith('ID3v2'));
  if (tagKind === undefined) return undefined;
  // "APIC" in ID3v2.3/2.4, "PIC" in ID3v2.2.
  const frame = native[tagKind]?.find((entry) => entry.id === 'APIC' || entry.id === 'PIC');
  if (frame === undefined || frame.value === undefined || frame.value === null) return undefined;
  if (!isPicture(frame.value)) {
    throw new TagReaderError('unreadable', 'ID3v2 picture frame holds no picture');
  }
  if (frame.value.data.length === 0) return undefined;
  return { bytes: frame.value.data.slice(), mimeType: frame.value.format };
}
