/**
 * What the description's files must be: a song an MP3 the browser can play (MPEG audio frames in
 * sync, a duration), a picture a JPEG or PNG that decodes, at least as large as its card is drawn.
 */
import jpeg from 'jpeg-js';
import { parseBuffer } from 'music-metadata';
import { PNG } from 'pngjs';

export interface SongTags {
  readonly title?: string;
  readonly artist?: string;
  readonly durationSeconds: number;
}

/** The ID3v2 tag's length in bytes, header included; 0 when the file starts without one. */
function id3v2Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size =
    ((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f);
  const footer = (bytes[5]! & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

const bitratesKbps = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const sampleRates = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] } as const;

/** The length of the MPEG layer III frame whose header starts at `at`, or 0 when there is none. */
function frameLength(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1]! & 0xe0) !== 0xe0) return 0;
  const version = (bytes[at + 1]! >> 3) & 3;
  const layer = (bytes[at + 1]! >> 1) & 3;
  const bitrateIndex = bytes[at + 2]! >> 4;
  const rateIndex = (bytes[at + 2]! >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return 0;
  const padding = (bytes[at + 2]! >> 1) & 1;
  const bitrate = (version === 3 ? bitratesKbps.v1 : bitratesKbps.v2)[bitrateIndex]! * 1000;
  const rate = sampleRates[version as 0 | 2 | 3][rateIndex]!;
  return Math.floor(((version === 3 ? 144 : 72) * bitrate) / rate) + padding;
}

/**
 * Whether the audio after the tag starts with MPEG layer III frames in sync: three headers in a row,
 * each where the one before ends (a player that finds no sync plays nothing).
 */
export function framesInSync(bytes: Uint8Array): boolean {
  let at = id3v2Length(bytes);
  for (let frame = 0; frame < 3; frame++) {
    const length = frameLength(bytes, at);
    if (length === 0) return false;
    at += length;
    if (at >= bytes.length) return frame > 0;
  }
  return true;
}

/** The song's tags and length, or the reason it is no MP3 a browser plays. */
export async function readSong(bytes: Uint8Array): Promise<SongTags | string> {
  if (!framesInSync(bytes)) return 'is not an MP3 file (no MPEG audio frames in sync)';
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg' },
      { duration: true, skipCovers: true },
    );
    const duration = metadata.format.duration;
    if (!duration || !Number.isFinite(duration)) return 'is an MP3 file without a duration';
    return {
      title: metadata.common.title?.trim() || undefined,
      artist: metadata.common.artist,
      durationSeconds: duration,
    };
  } catch (error) {
    return `is not an MP3 file (${error instanceof Error ? error.message : String(error)})`;
  }
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The picture's decoded size, or the reason it does not decode. */
export function decodePicture(bytes: Uint8Array): PictureSize | string {
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) {
      const image = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256 });
      return { width: image.width, height: image.height };
    }
    if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
      const image = PNG.sync.read(Buffer.from(bytes));
      return { width: image.width, height: image.height };
    }
  } catch (error) {
    return `does not decode as a picture (${error instanceof Error ? error.message : String(error)})`;
  }
  return 'is not a JPEG or PNG picture';
}
