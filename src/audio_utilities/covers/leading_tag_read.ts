/**
 * Reads only the front of a packaged track: its ID3v2 tag, where the cover
 * lives, instead of the whole file. One range request asks for a generous
 * first chunk, which holds the whole tag of most tracks; a second asks for the
 * rest only when the header declares a longer tag. A server that ignores
 * ranges answers the whole file, which serves just as well.
 */
import { readId3v2Header } from '@/platform/tags';

/** Bytes asked for first: the header and, for most tracks, the whole tag with its cover. */
export const firstTagChunkBytes = 256 * 1024;

/** One answer to a request for `bytes=start-end` (inclusive). */
export interface RangeAnswer {
  /** 206 for the range asked for, 200 for the whole file, 416 when `start` lies past the end. */
  readonly status: number;
  /** The first byte of the answer within the file, from Content-Range; 0 for a whole file. */
  readonly start: number;
  readonly bytes: Uint8Array;
}

export type FetchRange = (start: number, end: number) => Promise<RangeAnswer>;

/** The declared length of the ID3v2 tag at the front of `bytes`; `undefined` when there is none or it is damaged. */
function tagLengthOf(leading: Uint8Array): number | undefined {
  try {
    return readId3v2Header(leading)?.tagLength;
  } catch {
    // The tag reader looks at the same header and reports the damage.
    return undefined;
  }
}

/**
 * Leading bytes of a file that hold its whole ID3v2 tag, when it has one and
 * the file is as long as the tag says; otherwise as much of the front as
 * there is (at most the first chunk), or the whole file where the server
 * sends that instead. `readWhole` is the way out when an answer is not the
 * part asked for.
 */
export async function readLeadingTag(
  fetchRange: FetchRange,
  readWhole: () => Promise<Uint8Array>,
): Promise<Uint8Array> {
  const first = await fetchRange(0, firstTagChunkBytes - 1);
  if (first.status === 200) return first.bytes;
  if (first.status !== 206 || first.start !== 0) return readWhole();
  const leading = first.bytes;
  const tagLength = tagLengthOf(leading);
  // No tag, a tag inside the chunk, or a file that ends within the chunk: nothing more to read.
  if (tagLength === undefined || tagLength <= leading.length || leading.length < firstTagChunkBytes) {
    return leading;
  }
  const rest = await fetchRange(leading.length, tagLength - 1);
  if (rest.status === 200) return rest.bytes;
  // The file ends exactly where the chunk did: the tag reader reports the short tag.
  if (rest.status === 416) return leading;
  if (rest.status !== 206 || rest.start !== leading.length) return readWhole();
  const joined = new Uint8Array(leading.length + rest.bytes.length);
  joined.set(leading);
  joined.set(rest.bytes, leading.length);
  return joined;
}
