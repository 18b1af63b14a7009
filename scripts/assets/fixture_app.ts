/**
 * The files of the second app among the test fixtures (tests/fixtures/apps/harbour/): two playlists
 * of three short songs and their card pictures. One song carries no tag at all, so its title comes
 * from its file name and it has no picture. Deterministic, like every asset here, and small.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { SAMPLE_RATE } from './dsp';
import { buildTag } from './id3';
import { type VoiceName, voices } from './instruments';
import { concatBytes, encodeMp3 } from './mp3';
import { createRng } from './random';
import { hex, Raster } from './raster';
import { circle, eighthNote } from './shapes';

/**
 * The sixth and last note starts at 5 × 0.45 = 2.25 s and lasts 0.5 s, so it ends at 2.75 s and
 * leaves a quarter second before the buffer runs out.
 */
const seconds = 3;

interface FixtureSong {
  readonly path: string;
  readonly voice: VoiceName;
  /**
   * MIDI note number the tune starts from; 60 is middle C.
   */
  readonly root: number;
  /** Absent: the file has no tag. */
  readonly tag?: { readonly title: string; readonly artist: string; readonly cover?: string };
}

export const fixtureAppSongs: readonly FixtureSong[] = [
  {
    path: 'songs/dawn_bell.mp3',
    voice: 'vibraphone',
    root: 60,
    tag: { title: 'Dawn Bell', artist: 'Pier Nine', cover: '#3fa7d6' },
  },
  { path: 'songs/gull_call.mp3', voice: 'flute', root: 67, tag: { title: 'Gull Call', artist: 'Pier Nine' } },
  {
    path: 'songs/low_water.mp3',
    voice: 'harp',
    root: 57,
    tag: { title: 'Low Water', artist: 'Rosa Keel', cover: '#f29e4c' },
  },
  {
    path: 'songs/night_ferry.mp3',
    voice: 'marimba',
    root: 62,
    tag: { title: 'Night Ferry', artist: 'Rosa Keel', cover: '#59cd90' },
  },
  { path: 'songs/lantern_walk.mp3', voice: 'guitar', root: 55 },
  {
    path: 'songs/last_rope.mp3',
    voice: 'mandolin',
    root: 64,
    tag: { title: 'Last Rope', artist: 'Pier Nine', cover: '#ee6352' },
  },
];

/**
 * The seed comes from the path, so renaming a song can change its sound as well as its file name.
 */
function melody(song: FixtureSong): Uint8Array {
  const samples = new Float32Array(SAMPLE_RATE * seconds);
  const rng = createRng(`fixture-app:${song.path}`);
  // Semitones above the root, a major arpeggio up to the octave and back: root 60 plays 60, 64,
  // 67, 72, 67, 64.
  const steps = [0, 4, 7, 12, 7, 4];
  steps.forEach((step, i) => {
    voices[song.voice](
      samples,
      { time: i * 0.45, duration: 0.5, midi: song.root + step, velocity: 0.35 },
      rng,
    );
  });
  return encodeMp3(samples, SAMPLE_RATE, 32);
}

function picture(colour: string, seed: string, size: number): Uint8Array {
  const rng = createRng(`fixture-app:${seed}`);
  const image = new Raster(size, size);
  const base = hex(colour);
  // Red fades to half at the bottom edge and green to two thirds at the right edge, while blue
  // stays constant.
  image.shade((x, y) => [base[0] * (1 - y / size / 2), base[1] * (1 - x / size / 3), base[2]]);
  image.fill(circle(size * 0.65, size * 0.35, size * 0.18), hex('#fff4d6'));
  image.fill(eighthNote(size * 0.35, size * 0.55, size * 0.22), hex('#ffffff'), 0.8);
  return image.toJpeg(rng, 70);
}

export function writeFixtureApp(directory: string): string[] {
  const files: Record<string, Uint8Array> = {
    'cards/morning.jpg': picture('#1b4965', 'morning', 256),
    'cards/evening.jpg': picture('#5a189a', 'evening', 256),
  };
  for (const song of fixtureAppSongs) {
    // Stays falsy for a song with no tag or no cover colour, as with Gull Call, whose tag then
    // holds only title and artist.
    const cover = song.tag?.cover && { mime: 'image/jpeg', data: picture(song.tag.cover, song.path, 96) };
    const tag = song.tag
      ? [buildTag({ title: song.tag.title, artist: song.tag.artist, picture: cover || undefined })]
      : [];
    // An ID3v2 tag has to come before the audio; with an empty list the file starts directly with
    // the MP3 data.
    files[song.path] = concatBytes([...tag, melody(song)]);
  }
  // Folders that already exist are kept, and files of the same name are overwritten.
  for (const [path, bytes] of Object.entries(files)) {
    mkdirSync(dirname(join(directory, path)), { recursive: true });
    writeFileSync(join(directory, path), bytes);
  }
  // Paths are relative to `directory`: the two cards first, then the songs in list order.
  return Object.keys(files);
}
