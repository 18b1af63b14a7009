/*
 * Builds a small set of files for tag-reading tests and writes them to a directory. The audio and
 * the cover are made once and shared: three files carry the same MP3 bytes and differ only in the
 * tag in front, one has a broken tag and no audio, and one is plain text. Random content comes
 * from generators with fixed names, one per builder, so a change to one builder does not shift the
 * values drawn in another.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SAMPLE_RATE } from './dsp';
import { buildTag, frame, syncsafe } from './id3';
import { voices } from './instruments';
import { concatBytes, encodeMp3 } from './mp3';
import { createRng } from './random';
import { hex, Raster } from './raster';
import { circle } from './shapes';

/** Tag values the tag-reading tests can expect from the fixtures. */
export const fixtureTags = {
  withPicture: { title: 'Fixture With Picture', artist: 'Fixture Artist', album: 'Fixture Album' },
  noPicture: { title: 'Fixture Without Picture', artist: 'Fixture Artist' },
  damaged: { title: 'Damaged Tag' },
} as const;

/** One second of a vibraphone chord, enough for a decoder to find several frames. */
function oneSecondOfAudio(): Uint8Array {
  const samples = new Float32Array(SAMPLE_RATE);
  const rng = createRng('fixture-audio');
  // With its tail a note would last 1.4 s, so it is clipped to the buffer. The three together peak
  // at no more than about 1.27 * 0.7 * 0.3 * 3 = 0.80, which leaves encodeMp3 nothing to clamp.
  for (const midi of [60, 64, 67])
    voices.vibraphone(samples, { time: 0, duration: 0.8, midi, velocity: 0.3 }, rng);
  return encodeMp3(samples, SAMPLE_RATE, 32);
}

function smallCover(): Uint8Array {
  const rng = createRng('fixture-cover');
  const image = new Raster(64, 64);
  // Channels stay within a byte: at x = 63 red is 229, and at y = 63 green is 186.
  image.shade((x, y) => [40 + x * 3, 60 + y * 2, 160]);
  image.fill(circle(32, 32, 18), hex('#ffd34d'));
  return image.toJpeg(rng, 80);
}

/** A tag that promises far more than it holds: an honest TIT2, then an APIC cut off mid-picture, then noise. */
function damagedTag(cover: Uint8Array): Uint8Array {
  const rng = createRng('fixture-damaged');
  const title = frame(
    'TIT2',
    concatBytes([Uint8Array.of(0), Uint8Array.from(fixtureTags.damaged.title, (c) => c.charCodeAt(0))]),
  );
  // Assembled by hand because frame would store the true body length, and this header has to claim
  // 40000 bytes.
  const apicHeader = new Uint8Array(10);
  apicHeader.set([0x41, 0x50, 0x49, 0x43]);
  new DataView(apicHeader.buffer).setUint32(4, 40000);
  const apicStart = concatBytes([
    Uint8Array.of(0),
    Uint8Array.from('image/jpeg\0\x03\0', (c) => c.charCodeAt(0)),
  ]);
  const garbage = Uint8Array.from({ length: 2048 }, () => rng.int(0, 256));
  // Announces 50000 bytes of tag, while at most 2394 follow.
  const header = concatBytes([
    Uint8Array.from('ID3', (c) => c.charCodeAt(0)),
    Uint8Array.of(3, 0, 0),
    syncsafe(50000),
  ]);
  return concatBytes([header, title, apicHeader, apicStart, cover.subarray(0, 300), garbage]);
}

function notAudio(): Uint8Array {
  const rng = createRng('fixture-text');
  const words = [
    'melody',
    'harbour',
    'lantern',
    'river',
    'quiet',
    'neon',
    'waltz',
    'copper',
    'tide',
    'avenue',
    'the',
    'and',
  ];
  let text = 'Plain text saved with the wrong extension.\n';
  while (text.length < 4096) text += `${rng.pick(words)}${rng.chance(0.1) ? '.\n' : ' '}`;
  // The loop can overshoot by part of a word, so the text is cut to exactly 4096 characters. They
  // are ASCII, one byte each.
  return Uint8Array.from(text.slice(0, 4096), (c) => c.charCodeAt(0));
}

export function writeFixtures(directory: string): string[] {
  mkdirSync(directory, { recursive: true });
  const audio = oneSecondOfAudio();
  const cover = smallCover();
  const files: Record<string, Uint8Array> = {
    'with_picture.mp3': concatBytes([
      buildTag({ ...fixtureTags.withPicture, picture: { mime: 'image/jpeg', data: cover } }),
      audio,
    ]),
    'no_tag.mp3': audio,
    'no_picture.mp3': concatBytes([buildTag(fixtureTags.noPicture), audio]),
    'damaged_tag.mp3': damagedTag(cover),
    'not_audio.mp3': notAudio(),
  };
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(directory, name), bytes);
  return Object.keys(files);
}
