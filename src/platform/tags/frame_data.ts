/**
 * A picture frame's data as the tagger meant it: the additions that frame
 * flags put in front of it (group byte, encryption method, the inflated
 * size) taken off, ID3v2.4 frame unsynchronisation undone and a compressed
 * frame inflated. What the parser is handed then needs no flags at all.
 */
import { synchsafeOrUndefined, uint32 } from './frame_sizes';
import { inflateWithin } from './inflate_picture';
import { resynchronised } from './tag_body';
import { TagReaderError } from './types';

export interface FrameFormat {
  readonly compressed: boolean;
  readonly encrypted: boolean;
  /** Bytes of additions between the frame header and the data. */
  readonly additionsLength: number;
  /** Where in the additions the inflated size stands, when it is given. */
  readonly inflatedSizeAt?: number;
  readonly readInflatedSize?: (field: Uint8Array) => number | undefined;
  /** ID3v2.4 only: the frame's bytes are unsynchronised (v2.2/2.3 undo it for the whole tag). */
  readonly unsynchronised: boolean;
}

const plainFormat: FrameFormat = {
  compressed: false,
  encrypted: false,
  additionsLength: 0,
  unsynchronised: false,
};

/**
 * The format flags of a frame header. In v2.3 they are %ijk00000
 * (compression, encryption, grouping), with the additions in that order; in
 * v2.4 %0h00kmnp (grouping, compression, encryption, unsynchronisation,
 * data length indicator), with the group byte, the encryption method and the
 * data length in that order.
 */
export function frameFormatOf(
  major: 2 | 3 | 4,
  frameHeader: Uint8Array,
  tagUnsynchronised: boolean,
): FrameFormat {
  if (major === 2) return plainFormat;
  const flags = frameHeader[9] ?? 0;
  if (major === 3) {
    const compressed = (flags & 0x80) !== 0;
    const encrypted = (flags & 0x40) !== 0;
    const grouped = (flags & 0x20) !== 0;
    return {
      compressed,
      encrypted,
      additionsLength: (compressed ? 4 : 0) + (encrypted ? 1 : 0) + (grouped ? 1 : 0),
      ...(compressed ? { inflatedSizeAt: 0, readInflatedSize: uint32 } : {}),
      unsynchronised: false,
    };
  }
  const grouped = (flags & 0x40) !== 0;
  const encrypted = (flags & 0x04) !== 0;
  const hasDataLength = (flags & 0x01) !== 0;
  const dataLengthAt = (grouped ? 1 : 0) + (encrypted ? 1 : 0);
  return {
    compressed: (flags & 0x08) !== 0,
    encrypted,
    additionsLength: dataLengthAt + (hasDataLength ? 4 : 0),
    ...(hasDataLength ? { inflatedSizeAt: dataLengthAt, readInflatedSize: synchsafeOrUndefined } : {}),
    // A v2.4 tag flagged unsynchronised has every frame unsynchronised, whether
    // or not the writer also set the frame's own flag.
    unsynchronised: (flags & 0x02) !== 0 || tagUnsynchronised,
  };
}

/**
 * The data of a frame of `format` whose stored body is `body`; rejects
 * "tooLarge" for data that is or inflates to more than `capBytes`,
 * "unreadable" for additions that do not fit or a damaged compressed stream.
 * Encrypted frames are the caller's to pass over.
 */
export async function frameDataOf(
  body: Uint8Array,
  format: FrameFormat,
  capBytes: number,
): Promise<Uint8Array> {
  if (body.length < format.additionsLength) {
    throw new TagReaderError('unreadable', 'picture frame is shorter than its flags say');
  }
  let data = body.subarray(format.additionsLength);
  if (format.unsynchronised) data = resynchronised(data);
  if (!format.compressed) return data;
  if (format.inflatedSizeAt !== undefined && format.readInflatedSize) {
    const declared = format.readInflatedSize(body.subarray(format.inflatedSizeAt, format.inflatedSizeAt + 4));
    // The inflated size is only the writer's word; the inflation itself holds to the cap either way.
    if (declared !== undefined && declared > capBytes) {
      throw new TagReaderError('tooLarge', `compressed picture frame of ${declared} bytes`);
    }
  }
  return inflateWithin(data, capBytes);
}
