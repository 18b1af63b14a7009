import type { VoiceName } from './instruments';
import { createRng, shuffled } from './random';
import { cyclic, itemAt } from './samples';
import {
  type BassLine,
  type Comping,
  type Groove,
  type Rhythm,
  type Style,
  styles,
  waltzRhythms,
} from './styles';
import type { ModeName } from './theory';

/** Every musical decision for one song, fixed before a single note is written. */
export interface SongPlan {
  readonly seed: string;
  readonly style: Style;
  /** Pitch class of the tonic, 0 = C. */
  readonly tonic: number;
  readonly bpm: number;
  readonly meter: 3 | 4;
  readonly mode: ModeName;
  readonly progression: readonly number[];
  readonly lead: VoiceName;
  readonly comp: VoiceName;
  readonly pad: VoiceName | null;
  readonly bass: VoiceName;
  readonly comping: Comping;
  readonly bassLine: BassLine;
  readonly groove: Groove;
  readonly rhythms: readonly [Rhythm, Rhythm];
  readonly pentatonic: boolean;
  /** Four-bar lines, the first one being the intro. */
  readonly lines: number;
}

/**
 * Plans a whole playlist at once so that no two songs in it share a key or a tempo, and the
 * instrument choices rotate through the style's palette instead of repeating.
 */
export function planPlaylist(styleIndex: number, titles: readonly string[]): SongPlan[] {
  const style = itemAt(styles, styleIndex);
  const rng = createRng(`playlist-${styleIndex}`);
  const keys = shuffled([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], rng);
  const [slow, fast] = style.bpm;
  const tempos = shuffled(
    titles.map((_, i) => Math.round(slow + ((fast - slow) * i) / Math.max(1, titles.length - 1))),
    rng,
  );
  return titles.map((title, i) => {
    const seed = `${styleIndex}:${i}:${title}`;
    const songRng = createRng(seed);
    const meter = /waltz/i.test(title) ? 3 : 4;
    const rhythms = meter === 3 ? waltzRhythms : style.rhythms;
    const first = songRng.int(0, rhythms.length);
    const tempo = itemAt(tempos, i);
    const bpm = meter === 3 ? Math.round(tempo * 1.25) : tempo;
    const barSeconds = (meter * 60) / bpm;
    const targetSeconds = songRng.range(38, 50);
    const lines = Math.min(8, Math.max(3, Math.round((targetSeconds - barSeconds) / (4 * barSeconds))));
    return {
      seed,
      style,
      tonic: itemAt(keys, i),
      bpm,
      meter,
      mode: cyclic(style.modes, i),
      progression: cyclic(style.progressions, i + styleIndex),
      lead: cyclic(style.leads, i),
      comp: cyclic(style.comps, i + 1),
      pad: cyclic(style.pads, i + 2),
      bass: cyclic(style.basses, i),
      comping: cyclic(style.comping, i),
      bassLine: cyclic(style.bassLines, i + 1),
      groove: meter === 3 ? style.waltzGroove : cyclic(style.grooves, i),
      rhythms: [itemAt(rhythms, first), cyclic(rhythms, first + 1 + songRng.int(0, rhythms.length - 1))],
      pentatonic: songRng.chance(0.4),
      lines,
    };
  });
}
