/*
 * Describes the musical character of four moods as plain data. `Style` sets the fields, most of
 * them lists of alternatives from which one song can take its tempo, harmony, instruments and
 * patterns, and `styles` fills them in. Pattern lengths follow the metre: sixteen characters or
 * eighths where the bar has four beats, twelve where it has three. Only constants live here, so
 * changing an entry changes the material available to songs without touching any logic.
 */
import type { DrumName } from './drums';
import type { VoiceName } from './instruments';
import type { ChordShape, ModeName } from './theory';

/**
 * A closed set of names, so a misspelt one in a style fails to compile.
 */
export type Comping = 'arpeggio' | 'sixteenths' | 'strum' | 'sustain' | 'stabs' | 'charleston';
/**
 * As with `Comping`, the styles repeat some of these names within a list; under an even pick,
 * `pulse` listed twice among three entries gets two thirds of the songs.
 */
export type BassLine = 'roots' | 'pulse' | 'rootFifth' | 'walking' | 'syncopated';
/** One bar per pattern character, in sixteenths: x = accent, o = normal, - = ghost. */
export type Groove = Partial<Record<DrumName, string>>;
/** Melody notes over a two-bar phrase as [start, length] in eighths. */
export type Rhythm = readonly (readonly [number, number])[];

/**
 * No field is optional, so a new style has to fill in all of them, using `null` where a pad or
 * fill is not wanted.
 */
export interface Style {
  /**
   * Lowest tempo first, then highest. The ranges overlap between styles: woods covers 88 to 118
   * and jazz 92 to 138.
   */
  readonly bpm: readonly [number, number];
  /**
   * Repeats are deliberate weights in effect: `ionian` fills two of the five places in the first
   * style.
   */
  readonly modes: readonly ModeName[];
  /**
   * Each progression below has four entries, numbered from 0 to 6, so 0 is a valid chord number
   * and not a gap.
   */
  readonly progressions: readonly (readonly number[])[];
  /**
   * Fixed per style rather than chosen: triads for water and woods, sevenths for the city,
   * rootless chords for jazz.
   */
  readonly chordShape: ChordShape;
  /**
   * True only for the jazz entry.
   */
  readonly swing: boolean;
  /**
   * Voice names are the keys `renderSong` uses to find an instrument. Raw loudness need not be
   * considered when adding one, since stems are matched by RMS afterwards.
   */
  readonly leads: readonly VoiceName[];
  /**
   * May share names with `leads`: the harp is in both lists of the first style, so melody and
   * accompaniment can end up on one instrument.
   */
  readonly comps: readonly VoiceName[];
  /**
   * A `null` entry stands for no pad and takes a place in the list like a voice does: two of four
   * in the first style, three of four in the woods.
   */
  readonly pads: readonly (VoiceName | null)[];
  /**
   * City and woods offer a single bass, so there the list leaves no choice.
   */
  readonly basses: readonly VoiceName[];
  readonly comping: readonly Comping[];
  /**
   * Walking lines appear in the jazz entry alone, where they fill two of three places.
   */
  readonly bassLines: readonly BassLine[];
  /**
   * Each string covers one bar of sixteen sixteenths, with a dot for a silent step. In
   * '....x.......x...' the accents at positions 4 and 12 fall on beats two and four. Drums left
   * out of a groove have no pattern in it.
   */
  readonly grooves: readonly Groove[];
  /**
   * The counterpart for songs in three, with twelve characters per bar: '....o...o...' plays on
   * beats two and three. There is one per style, not a list.
   */
  readonly waltzGroove: Groove;
  /**
   * Phrases span sixteen eighths. Notes are listed in order without overlapping, and a gap between
   * one note's end and the next start is a rest: [0, 2] then [3, 2] leaves eighth 2 empty. The
   * phrases in three are shared by the styles and kept apart in `waltzRhythms`.
   */
  readonly rhythms: readonly Rhythm[];
  /**
   * Multiplies every stem's reverb send in `renderSong`, on top of the amount for its role: with
   * 0.45 here and 0.7 for the accompaniment, 0.315 of that stem's level goes in. Zero would leave
   * the send silent.
   */
  readonly reverb: number;
  /**
   * When true, `renderSong` adds a quiet echo of the lead, timed from the beat length; only the
   * city style has it.
   */
  readonly echo: boolean;
  /** Which drums may play in the intro line. */
  readonly introDrums: readonly DrumName[];
  /**
   * Holds one drum name, or `null` as in the water and woods styles. The name need not appear in
   * each groove: the city uses `clap`, which its second groove lacks.
   */
  readonly fill: DrumName | null;
}

/** Phrases for songs in three: two bars of six eighths. */
export const waltzRhythms: readonly Rhythm[] = [
  [
    [0, 4],
    [4, 2],
    [6, 4],
    [10, 2],
  ],
  [
    [0, 2],
    [2, 2],
    [4, 2],
    [6, 6],
  ],
  [
    [0, 3],
    [3, 1],
    [4, 2],
    [6, 2],
    [8, 4],
  ],
];

/**
 * The entries stand in the same order as the painted `scenes`, so inserting or moving one here
 * shifts that match between music and picture.
 */
export const styles: readonly Style[] = [
  {
    // calm, acoustic, by the water
    bpm: [72, 94],
    modes: ['ionian', 'lydian', 'mixolydian', 'ionian', 'dorian'],
    progressions: [
      [0, 4, 5, 3],
      [0, 3, 5, 4],
      [0, 5, 3, 4],
      [5, 3, 0, 4],
      [0, 2, 3, 4],
      [0, 3, 0, 4],
    ],
    chordShape: 'triad',
    swing: false,
    leads: ['flute', 'marimba', 'harp', 'vibraphone', 'whistle'],
    comps: ['guitar', 'harp', 'guitar', 'electricPiano'],
    pads: ['warmPad', null, 'glassPad', null],
    basses: ['softBass', 'upright'],
    comping: ['arpeggio', 'arpeggio', 'strum', 'sustain'],
    bassLines: ['roots', 'rootFifth'],
    grooves: [
      { softKick: 'o.......o.......', shaker: '--o---o---o---o-', rim: '........o.......' },
      { softKick: 'o.........o.....', shaker: 'o-o-o-o-o-o-o-o-' },
      { softKick: 'o.......o.......', hat: '-.o.-.o.-.o.-.o.', brush: '....o.......o...' },
    ],
    waltzGroove: { softKick: 'o...........', shaker: '....o...o...' },
    rhythms: [
      [
        [0, 3],
        [3, 1],
        [4, 4],
        [8, 3],
        [11, 1],
        [12, 4],
      ],
      [
        [0, 2],
        [2, 2],
        [4, 2],
        [6, 2],
        [8, 6],
        [14, 2],
      ],
      [
        [0, 4],
        [4, 2],
        [6, 2],
        [8, 8],
      ],
      [
        [2, 2],
        [4, 2],
        [6, 2],
        [8, 4],
        [12, 2],
        [14, 2],
      ],
    ],
    reverb: 0.45,
    echo: false,
    introDrums: ['shaker'],
    fill: null,
  },
  {
    // synths and neon, night in the city
    bpm: [98, 124],
    modes: ['aeolian', 'dorian', 'aeolian', 'mixolydian', 'lydian'],
    progressions: [
      [0, 5, 2, 6],
      [0, 6, 5, 6],
      [0, 3, 6, 2],
      [5, 6, 0, 0],
      [0, 5, 3, 4],
      [3, 4, 0, 5],
    ],
    chordShape: 'seventh',
    swing: false,
    leads: ['brightLead', 'softLead', 'synthPluck', 'vibraphone'],
    comps: ['synthPluck', 'electricPiano', 'synthPluck', 'marimba'],
    pads: ['warmPad', 'glassPad', 'warmPad', null],
    basses: ['synthBass'],
    comping: ['sixteenths', 'stabs', 'sixteenths', 'arpeggio'],
    bassLines: ['pulse', 'syncopated', 'pulse'],
    grooves: [
      {
        kick: 'x...x...x...x...',
        clap: '....x.......x...',
        hat: 'o-o-o-o-o-o-o-o-',
        openHat: '..o...o...o...o.',
      },
      { kick: 'x.....x...x.....', snare: '....x.......x...', hat: 'o-oooo-oo-oooo-o' },
      {
        kick: 'x...x...x...x..o',
        clap: '....x.......x...',
        openHat: '..o...o...o...o.',
        shaker: 'o-o-o-o-o-o-o-o-',
      },
    ],
    waltzGroove: { kick: 'x...........', clap: '....x...x...', hat: 'o-o-o-o-o-o-' },
    rhythms: [
      [
        [0, 2],
        [3, 2],
        [6, 2],
        [8, 1],
        [9, 2],
        [12, 4],
      ],
      [
        [1, 1],
        [2, 2],
        [4, 1],
        [5, 3],
        [8, 2],
        [10, 1],
        [11, 5],
      ],
      [
        [0, 1],
        [1, 1],
        [2, 2],
        [4, 3],
        [7, 1],
        [8, 2],
        [10, 2],
        [12, 4],
      ],
      [
        [0, 3],
        [3, 3],
        [6, 2],
        [8, 3],
        [11, 3],
        [14, 2],
      ],
    ],
    reverb: 0.35,
    echo: true,
    introDrums: ['hat', 'shaker', 'kick'],
    fill: 'clap',
  },
  {
    // folk in the woods
    bpm: [88, 118],
    modes: ['ionian', 'mixolydian', 'dorian', 'ionian', 'aeolian'],
    progressions: [
      [0, 3, 0, 4],
      [0, 4, 3, 0],
      [0, 6, 3, 0],
      [0, 3, 4, 4],
      [5, 3, 0, 4],
      [0, 0, 3, 4],
    ],
    chordShape: 'triad',
    swing: false,
    leads: ['fiddle', 'whistle', 'mandolin', 'flute', 'reed'],
    comps: ['guitar', 'mandolin', 'guitar', 'harp'],
    pads: [null, 'reed', null, null],
    basses: ['upright'],
    comping: ['strum', 'arpeggio', 'strum'],
    bassLines: ['rootFifth', 'roots'],
    grooves: [
      { softKick: 'o.......o.......', tambourine: '....o.......o...', shaker: 'o-o-o-o-o-o-o-o-' },
      { softKick: 'o...o...o...o...', rim: '....o.......o...', shaker: '--o---o---o---o-' },
      { softKick: 'o.......o.o.....', snare: '....-.......-...', tambourine: '..o...o...o...o.' },
    ],
    waltzGroove: { softKick: 'o...........', tambourine: '....o...o...', shaker: 'o-o-o-o-o-o-' },
    rhythms: [
      [
        [0, 1],
        [1, 1],
        [2, 2],
        [4, 2],
        [6, 2],
        [8, 1],
        [9, 1],
        [10, 2],
        [12, 4],
      ],
      [
        [0, 2],
        [2, 1],
        [3, 1],
        [4, 2],
        [6, 2],
        [8, 3],
        [11, 1],
        [12, 4],
      ],
      [
        [0, 3],
        [3, 1],
        [4, 4],
        [8, 2],
        [10, 2],
        [12, 4],
      ],
    ],
    reverb: 0.3,
    echo: false,
    introDrums: ['shaker'],
    fill: null,
  },
  {
    // small-hours jazz
    bpm: [92, 138],
    modes: ['ionian', 'dorian', 'mixolydian', 'ionian'],
    progressions: [
      [1, 4, 0, 5],
      [0, 5, 1, 4],
      [2, 5, 1, 4],
      [0, 3, 1, 4],
      [3, 2, 1, 4],
    ],
    chordShape: 'rootless',
    swing: true,
    leads: ['vibraphone', 'softLead', 'flute', 'electricPiano'],
    comps: ['electricPiano', 'electricPiano', 'vibraphone'],
    pads: [null, null, 'warmPad'],
    basses: ['upright'],
    comping: ['charleston', 'sustain', 'charleston', 'stabs'],
    bassLines: ['walking', 'walking', 'syncopated'],
    grooves: [
      { ride: 'o...o.o.o...o.o.', hat: '....-.......-...', softKick: '-.......-.......' },
      { ride: 'o...o.o.o...o.o.', brush: '....o.......o...', softKick: '-...-...-...-...' },
      { ride: 'o...o..oo...o..o', rim: '......-.......-.', hat: '....o.......o...' },
    ],
    waltzGroove: { ride: 'o...o.o.o...', brush: '....o...o...', softKick: '-...........' },
    rhythms: [
      [
        [1, 2],
        [3, 1],
        [4, 3],
        [8, 1],
        [9, 2],
        [11, 1],
        [12, 4],
      ],
      [
        [0, 3],
        [3, 3],
        [6, 2],
        [8, 1],
        [9, 1],
        [10, 2],
        [12, 3],
      ],
      [
        [0, 2],
        [2, 1],
        [3, 3],
        [7, 1],
        [8, 4],
        [13, 3],
      ],
    ],
    reverb: 0.4,
    echo: false,
    introDrums: ['ride', 'hat'],
    fill: 'snare',
  },
];
