/**
 * Frame sizes of ID3v2.4 tags. The format stores them synchsafe (seven bits a
 * byte), but several widely used taggers wrote plain 32-bit integers, as in
 * ID3v2.3. The two readings agree below 128 bytes and part above it, so a tag
 * is read the way whose frame chain holds together: each size leading to the
 * next valid frame identifier, the padding, or the end of the tag.
 */

/** A frame's size from its header, or `undefined` when the header's size field cannot be read this way. */
export type FrameSizeReading = (frameHeader: Uint8Array) => number | undefined;

const frameHeaderLength = 10;
/** Zeros that mark the start of padding where a frame header would be: a whole empty header. */
const paddingMarkLength = 10;

/** A synchsafe number; `undefined` when a byte has its top bit set, which a synchsafe number never has. */
export function synchsafeOrUndefined(bytes: Uint8Array): number | undefined {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const byte = bytes[i] ?? 0x80;
    if (byte & 0x80) return undefined;
    value = value * 128 + byte;
  }
  return value;
}

export function uint32(bytes: Uint8Array): number {
  const [a = 0, b = 0, c = 0, d = 0] = bytes;
  return a * 0x1000000 + ((b << 16) | (c << 8) | d);
}

export const synchsafeSizes: FrameSizeReading = (h) => synchsafeOrUndefined(h.subarray(4, 8));
export const plainSizes: FrameSizeReading = (h) => uint32(h.subarray(4, 8));

/** Four characters of A-Z or 0-9, as every ID3v2.3/2.4 frame identifier is. */
export function isFrameId(bytes: Uint8Array): boolean {
  for (let i = 0; i < 4; i++) {
    const c = bytes[i] ?? 0;
    if (!((c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39))) return false;
  }
  return true;
}

interface Walk {
  /** Frames with a valid identifier whose size keeps them inside the tag. */
  readonly frames: number;
  /** Whether the chain ends where a tag can end: its end, its padding, or where a cut file stops. */
  readonly endsWell: boolean;
}

function isPaddingAt(body: Uint8Array, at: number): boolean {
  const end = Math.min(body.length, at + paddingMarkLength);
  for (let i = at; i < end; i++) if (body[i] !== 0) return false;
  return true;
}

/**
 * Follows the frame chain of `body` (the tag's bytes after any extended
 * header, which may stop short of `declaredLength` in a cut file) from
 * header to header with one reading of the sizes.
 */
function walk(body: Uint8Array, declaredLength: number, sizeOf: FrameSizeReading): Walk {
  let frames = 0;
  for (let at = 0; ; ) {
    if (at === declaredLength || (at < body.length && isPaddingAt(body, at)))
      return { frames, endsWell: true };
    if (at + frameHeaderLength > body.length) {
      // Where the file has been cut, whatever stood there is gone.
      return { frames, endsWell: body.length < declaredLength };
    }
    const header = body.subarray(at, at + frameHeaderLength);
    const size = isFrameId(header) ? sizeOf(header) : undefined;
    if (size === undefined) return { frames, endsWell: false };
    at += frameHeaderLength + size;
    if (at > declaredLength) return { frames, endsWell: false };
    frames++;
    if (at > body.length) return { frames, endsWell: true };
  }
}

/**
 * The size reading that holds the ID3v2.4 frame chain in `body` together:
 * the one that keeps more frames in the tag, then the one that ends where a
 * tag can end; synchsafe, as the format says, when both do equally well.
 */
export function v24SizeReading(body: Uint8Array, declaredLength: number): FrameSizeReading {
  const synchsafe = walk(body, declaredLength, synchsafeSizes);
  const plain = walk(body, declaredLength, plainSizes);
  if (plain.frames !== synchsafe.frames) return plain.frames > synchsafe.frames ? plainSizes : synchsafeSizes;
  return plain.endsWell && !synchsafe.endsWell ? plainSizes : synchsafeSizes;
}
