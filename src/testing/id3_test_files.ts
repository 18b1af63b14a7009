// Small, deterministic MP3 files built in memory for the tag tests: an
// ID3v2.3 tag (optionally with an APIC frame) in front of silent MPEG frames.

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

function frame(id: string, body: Uint8Array): Uint8Array {
  const size = new Uint8Array(4);
  new DataView(size.buffer).setUint32(0, body.length);
  return concat([latin1(id), size, Uint8Array.of(0, 0), body]);
}

export const textFrame = (id: string, text: string) => frame(id, concat([Uint8Array.of(0), latin1(text)]));

/** An APIC frame with a front-cover picture. */
export const pictureFrame = (mimeType: string, picture: Uint8Array) =>
  frame(
    'APIC',
    concat([
      Uint8Array.of(0),
      latin1(mimeType),
      Uint8Array.of(0, 3),
      latin1('cover'),
      Uint8Array.of(0),
      picture,
    ]),
  );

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

/**
 * The first APIC frame's picture bytes, found by walking the ID3v2.3/2.4 frames
 * by hand, so the tests do not take the parser's word for what a file holds.
 */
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
