import { type IPicture, parseBuffer } from 'music-metadata';
import { pictureTypeOf } from './picture_format';
import { pictureTagOf } from './picture_tag';
import { type AttachedPicture, TagReaderError } from './types';

function isPicture(value: unknown): value is IPicture {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as IPicture).data instanceof Uint8Array &&
    typeof (value as IPicture).format === 'string'
  );
}

/** Frames by tag kind ("ID3v2.3", ...), as the parser reports them. */
export type NativeTags = Record<string, { id: string; value: unknown }[]>;

/** The tag parser behind `extractCover`; tests wrap it to see what it is handed. */
export type ParseTag = (tag: Uint8Array) => Promise<NativeTags>;

export const parseTagWithMusicMetadata: ParseTag = async (tag) => {
  // The parser writes into its options object, so each call gets its own.
  const metadata = await parseBuffer(
    tag,
    { mimeType: 'audio/mpeg', size: tag.length },
    { skipPostHeaders: true, skipCovers: false, duration: false },
  );
  return metadata.native;
};

/**
 * The first attached picture of the first ID3v2 tag of a whole file, as a fresh
 * copy that shares no memory with `bytes`. Runs in the tag worker and, for
 * tests, directly.
 *
 * Resolves `undefined` for a file without an ID3v2 tag, a tag without a
 * picture, or an empty picture; rejects with a `TagReaderError` when the tag
 * cannot be parsed ("unreadable"), its picture is too large ("tooLarge") or
 * what it holds is no picture ("notPicture").
 */
export async function extractCover(
  bytes: Uint8Array,
  parseTag: ParseTag = parseTagWithMusicMetadata,
): Promise<AttachedPicture | undefined> {
  // The parser sees one frame, never the padding, extended header or escapes
  // around it, so what it costs follows the picture alone.
  const pictureTag = await pictureTagOf(bytes);
  if (pictureTag === undefined) return undefined;
  let native: NativeTags;
  try {
    native = await parseTag(pictureTag);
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
  const { data, format } = frame.value;
  if (data.length === 0) return undefined;
  // The bytes name the type: the declared one is often empty or misspelt, sometimes wrong.
  const mimeType = pictureTypeOf(data);
  if (mimeType === undefined) {
    const declared = format.slice(0, 40);
    throw new TagReaderError(
      'notPicture',
      `picture frame (declared "${declared}") holds no JPEG, PNG, GIF, WebP or BMP`,
    );
  }
  return { bytes: data.slice(), mimeType };
}
