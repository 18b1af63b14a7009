import { itemAt } from './samples';
export const modes = {
  ionian: [0, 2, 4, 5, 7, 9, 11],
  lydian: [0, 2, 4, 6, 7, 9, 11],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  aeolian: [0, 2, 3, 5, 7, 8, 10],
} as const;

export type ModeName = keyof typeof modes;

/** Semitones above the tonic for a scale degree; degrees outside 0..6 wrap into other octaves. */
export function degreeToSemitones(mode: ModeName, degree: number): number {
  const steps = modes[mode];
  const octave = Math.floor(degree / 7);
  return octave * 12 + itemAt(steps, degree - octave * 7);
}

export type ChordShape = 'triad' | 'seventh' | 'rootless';

/** Scale degrees stacked in thirds on `root`; rootless leaves the root to the bass and adds the ninth. */
export function chordDegrees(root: number, shape: ChordShape): number[] {
  if (shape === 'triad') return [root, root + 2, root + 4];
  if (shape === 'seventh') return [root, root + 2, root + 4, root + 6];
  return [root + 2, root + 4, root + 6, root + 8];
}

export const isChordTone = (degree: number, chordRoot: number) => {
  const interval = (((degree - chordRoot) % 7) + 7) % 7;
  return interval === 0 || interval === 2 || interval === 4;
};

/** Close voicing around `center`: every tone lands in the octave window, which keeps voice leading smooth. */
export function voiceAround(pitches: readonly number[], center: number): number[] {
  return pitches
    .map((p) => {
      let m = p;
      while (m < center - 6) m += 12;
      while (m >= center + 6) m -= 12;
      return m;
    })
    .sort((a, b) => a - b);
}
