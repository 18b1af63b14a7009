import { concatBytes } from './mp3';

export interface CoverPicture {
  readonly mime: string;
  readonly data: Uint8Array;
  readonly description?: string;
}

export interface TagFields {
  readonly title: string;
  readonly artist: string;
  readonly album?: string;
  readonly picture?: CoverPicture;
}

const FRONT_COVER = 3;
/** Room for a tag editor to grow the tag in place, as encoders commonly leave. */
const PADDING = 256;

/** Seven bits per byte, so no tag byte can look like an MPEG frame sync. */
export function syncsafe(value: number): Uint8Array {
  if (!Number.isInteger(value) || value < 0 || value >= 2 ** 28)
    throw new RangeError(`syncsafe out of range: ${value}`);
  return Uint8Array.of((value >> 21) & 0x7f, (value >> 14) & 0x7f, (value >> 7) & 0x7f, value & 0x7f);
}

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const isAscii = (text: string) => [...text].every((c) => c.charCodeAt(0) < 0x80);

/** Encoding byte plus text: ISO-8859-1 while that is lossless, else UTF-16 with a little-endian BOM. */
function encodeText(text: string): Uint8Array {
  if (isAscii(text)) return concatBytes([Uint8Array.of(0), latin1(text)]);
  const out = new Uint8Array(3 + text.length * 2);
  out.set([1, 0xff, 0xfe]);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out[3 + i * 2] = unit & 0xff;
    out[4 + i * 2] = unit >> 8;
  }
  return out;
}

/** Version 2.3 frame: the size is a plain big-endian integer (only v2.4 made it syncsafe). */
export function frame(id: string, body: Uint8Array): Uint8Array {
  const header = new Uint8Array(10);
  header.set(latin1(id), 0);
  new DataView(header.buffer).setUint32(4, body.length);
  return concatBytes([header, body]);
}

function pictureFrame(picture: CoverPicture): Uint8Array {
  return frame(
    'APIC',
    concatBytes([
      Uint8Array.of(0),
      latin1(picture.mime),
      Uint8Array.of(0, FRONT_COVER),
      latin1(picture.description ?? ''),
      Uint8Array.of(0),
      picture.data,
    ]),
  );
}

/** Wraps already encoded frames in an ID3v2.3 header. */
export function tagFromFrames(frames: readonly Uint8Array[], padding = PADDING): Uint8Array {
  const body = concatBytes([...frames, new Uint8Array(padding)]);
  const header = concatBytes([latin1('ID3'), Uint8Array.of(3, 0, 0), syncsafe(body.length)]);
  return concatBytes([header, body]);
}

export function buildTag(fields: TagFields): Uint8Array {
  const frames = [frame('TIT2', encodeText(fields.title)), frame('TPE1', encodeText(fields.artist))];
  if (fields.album) frames.push(frame('TALB', encodeText(fields.album)));
  if (fields.picture) frames.push(pictureFrame(fields.picture));
  return tagFromFrames(frames);
}
