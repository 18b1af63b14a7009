import type { DrumHit, DrumName } from './drums';
import type { Note, VoiceName } from './instruments';
import type { SongPlan } from './plan';
import { createRng, type Rng } from './random';
import { cyclic, itemAt } from './samples';
import type { Rhythm } from './styles';
import { chordDegrees, degreeToSemitones, isChordTone, voiceAround } from './theory';

export type Role = 'lead' | 'comp' | 'pad' | 'bass';

export interface Part {
  readonly role: Role;
  readonly voice: VoiceName;
  readonly notes: Note[];
}

export interface Score {
  readonly seconds: number;
  readonly beatSeconds: number;
  readonly parts: readonly Part[];
  readonly drums: readonly DrumHit[];
}

type Section = 'intro' | 'A' | 'B';
const FORM: readonly Section[] = ['A', 'A', 'B', 'A'];
const HIGH_VOICES: readonly VoiceName[] = ['flute', 'whistle', 'fiddle', 'mandolin'];

const isDownbeat = (eighth: number, barEighths: number) =>
  eighth % barEighths === 0 || (barEighths === 8 && eighth % 4 === 0);

const wrapInto = (midi: number, low: number) => low + ((((midi - low) % 12) + 12) % 12);

/** Picks the chord tone closest to `target`, leaning in the direction the line is moving. */
function nearestChordTone(target: number, chordRoot: number, direction: number): number {
  for (let distance = 0; distance < 4; distance++) {
    for (const candidate of [target + distance * direction, target - distance * direction]) {
      if (isChordTone(candidate, chordRoot)) return candidate;
    }
  }
  return target;
}

/**
 * A two-bar phrase in scale degrees. Strong beats land on chord tones and weak ones move by step;
 * given a `shape` (the intervals of an earlier phrase) it answers that phrase instead of wandering.
 */
function phrase(
  rhythm: Rhythm,
  chordAt: (eighth: number) => number,
  start: number,
  shape: readonly number[] | null,
  rng: Rng,
  pentatonic: boolean,
  barEighths: number,
): number[] {
  const degrees: number[] = [];
  let current = start;
  let direction = rng.chance(0.5) ? 1 : -1;
  rhythm.forEach(([eighth, length], k) => {
    const chord = chordAt(eighth);
    const strong = isDownbeat(eighth, barEighths) || length >= 3;
    let target = current;
    if (k > 0 && shape) target = current + itemAt(shape, k - 1);
    else if (k > 0) {
      if (rng.chance(0.3)) direction = -direction;
      target = current + direction * (strong && rng.chance(0.35) ? 2 : 1);
    }
    if (target > 8) [target, direction] = [7, -1];
    if (target < -3) [target, direction] = [-2, 1];
    let degree = strong || k === 0 ? nearestChordTone(target, chord, direction) : target;
    const scaleStep = ((degree % 7) + 7) % 7;
    if (pentatonic && !strong && (scaleStep === 3 || scaleStep === 6)) degree += direction;
    degrees.push(degree);
    current = degree;
  });
  return degrees;
}

export function compose(plan: SongPlan): Score {
  const rng = createRng(`${plan.seed}:score`);
  const { style, meter, mode, progression } = plan;
  const sixteenth = 60 / plan.bpm / 4;
  const barSteps = meter * 4;
  const bars = plan.lines * 4 + 1;
  const eighthsPerBar = meter * 2;
  const time = (bar: number, step: number) => {
    const swing = style.swing && Math.floor(step) % 4 === 2 ? (sixteenth * 2) / 3 : 0;
    return Math.max(0, (bar * barSteps + step) * sixteenth + swing + rng.range(-0.004, 0.004));
  };
  const velocity = (base: number) => Math.min(1, Math.max(0.1, base + rng.range(-0.07, 0.07)));
  const chordAtBar = (bar: number) => (bar >= bars - 1 ? 0 : cyclic(progression, bar));

  const leadRange = HIGH_VOICES.includes(plan.lead) ? 67 : 62;
  const leadTonic = wrapInto(plan.tonic, leadRange);
  const compTonic = wrapInto(plan.tonic, 55);
  const bassTonic = wrapInto(plan.tonic, 36);
  const pitch = (tonic: number, degree: number) => tonic + degreeToSemitones(mode, degree);
  const bassPitch = (degree: number) => wrapInto(pitch(bassTonic, degree), 36);

  const parts: Record<Role, Part> = {
    lead: { role: 'lead', voice: plan.lead, notes: [] },
    comp: { role: 'comp', voice: plan.comp, notes: [] },
    pad: { role: 'pad', voice: plan.pad ?? 'warmPad', notes: [] },
    bass: { role: 'bass', voice: plan.bass, notes: [] },
  };
  const drums: DrumHit[] = [];
  const add = (role: Role, bar: number, step: number, steps: number, midi: number, vel: number) => {
    const start = time(bar, step);
    parts[role].notes.push({ time: start, duration: steps * sixteenth, midi, velocity: velocity(vel) });
  };

  // Melody: an A line and a B line, each a phrase and its answer, reused through the form.
  const lineMelody = (rhythm: Rhythm, start: number) => {
    const chordsFrom = (offset: number) => (eighth: number) =>
      cyclic(progression, offset + Math.floor(eighth / eighthsPerBar));
    const call = phrase(rhythm, chordsFrom(0), start, null, rng, plan.pentatonic, eighthsPerBar);
    const shape = call.slice(1).map((d, i) => d - itemAt(call, i));
    const answerStart = nearestChordTone(itemAt(call, 0) + rng.pick([-1, 0, 1]), chordsFrom(2)(0), 1);
    const answer = phrase(rhythm, chordsFrom(2), answerStart, shape, rng, plan.pentatonic, eighthsPerBar);
    const lastChord = chordsFrom(2)(itemAt(rhythm, rhythm.length - 1)[0]);
    const landing = nearestChordTone(itemAt(answer, answer.length - 1), lastChord, -1);
    answer[answer.length - 1] = isChordTone(0, lastChord) ? Math.round(landing / 7) * 7 : landing;
    return [call, answer];
  };
  const melodies = {
    A: lineMelody(plan.rhythms[0], rng.pick([2, 4])),
    B: lineMelody(plan.rhythms[1], rng.pick([4, 5, 7])),
  };

  for (let line = 0; line < plan.lines; line++) {
    const section: Section = line === 0 ? 'intro' : line === plan.lines - 1 ? 'A' : cyclic(FORM, line - 1);
    for (let b = 0; b < 4; b++) {
      const bar = line * 4 + b;
      const chord = chordAtBar(bar);
      comp(bar, chord);
      bassBar(bar, chord, chordAtBar(bar + 1));
      if (plan.pad && section !== 'intro') padBar(bar, chord, 1);
      drumBar(bar, section, b);
    }
    if (section !== 'intro') {
      const rhythm = plan.rhythms[section === 'A' ? 0 : 1];
      melodies[section].forEach((degrees, half) => {
        rhythm.forEach(([eighth, length], k) => {
          const bar = line * 4 + half * 2 + Math.floor(eighth / eighthsPerBar);
          const step = (eighth % eighthsPerBar) * 2;
          const accent = isDownbeat(eighth, eighthsPerBar) ? 0.85 : 0.7;
          add('lead', bar, step, length * 2 * 0.92, pitch(leadTonic, itemAt(degrees, k)), accent);
        });
      });
    }
  }

  // Closing bar: the tonic chord rings out under a held keynote.
  const last = bars - 1;
  const closing = voiceAround(
    chordDegrees(0, 'triad').map((d) => pitch(compTonic, d)),
    60,
  );
  for (const [i, midi] of closing.entries()) add('comp', last, i * 0.3, barSteps * 1.5, midi, 0.55);
  if (plan.pad) padBar(last, 0, 1.5);
  add('bass', last, 0, barSteps * 1.5, bassPitch(0), 0.8);
  add('lead', last, 0, barSteps * 1.2, pitch(leadTonic, 0), 0.7);
  drums.push({ time: time(last, 0), drum: kickOf(), velocity: 0.8 });
  drums.push({ time: time(last, 0), drum: style.swing ? 'ride' : 'openHat', velocity: 0.5 });

  return {
    seconds: bars * barSteps * sixteenth + 2.5,
    beatSeconds: sixteenth * 4,
    parts: [parts.lead, parts.comp, ...(plan.pad ? [parts.pad] : []), parts.bass],
    drums,
  };

  function kickOf(): DrumName {
    return plan.groove.kick ? 'kick' : 'softKick';
  }

  function voicing(chord: number, center: number, shape = style.chordShape) {
    return voiceAround(
      chordDegrees(chord, shape).map((d) => pitch(compTonic, d)),
      center,
    );
  }

  function comp(bar: number, chord: number) {
    const notes = voicing(chord, 60);
    const low = pitch(compTonic, chord) - 12;
    const eighths = meter * 2;
    switch (plan.comping) {
      case 'arpeggio': {
        const tones = [low, ...notes, itemAt(notes, 0) + 12];
        const order = [0, 1, 2, 3, 4, 3, 2, 1];
        for (let e = 0; e < eighths; e++)
          add('comp', bar, e * 2, 6, cyclic(tones, cyclic(order, e)), e % 2 ? 0.45 : 0.6);
        break;
      }
      case 'sixteenths': {
        const tones = [...notes, itemAt(notes, 0) + 12];
        for (let s = 0; s < barSteps; s++)
          add('comp', bar, s, 1.3, cyclic(tones, s), s % 4 === 0 ? 0.6 : 0.4);
        break;
      }
      case 'strum': {
        const strokes: [number, number][] =
          meter === 3
            ? [
                [2, 1],
                [3, -1],
                [4, 1],
                [5, -1],
              ]
            : [
                [0, 1],
                [2, 1],
                [3, -1],
                [5, -1],
                [6, 1],
                [7, -1],
              ];
        strokes.forEach(([e, dir], i) => {
          const next = strokes[i + 1]?.[0] ?? eighths;
          const strings = dir > 0 ? [low, ...notes] : [...notes].reverse();
          for (const [s, midi] of strings.entries()) {
            add('comp', bar, e * 2 + s * 0.12, (next - e) * 2, midi, dir > 0 ? 0.55 : 0.35);
          }
        });
        break;
      }
      case 'sustain':
        for (const midi of notes) add('comp', bar, 0, barSteps * 0.98, midi, 0.5);
        break;
      case 'stabs':
      case 'charleston': {
        const hits: [number, number][] =
          plan.comping === 'stabs'
            ? [
                [0, 3],
                [6, 2],
                [10, 4],
              ]
            : bar % 2 === 0
              ? [
                  [0, 5],
                  [6, 6],
                ]
              : [
                  [4, 2],
                  [10, 6],
                ];
        for (const [step, steps] of hits) {
          if (step < barSteps)
            for (const midi of notes) add('comp', bar, step, Math.min(steps, barSteps - step), midi, 0.5);
        }
        break;
      }
    }
  }

  function padBar(bar: number, chord: number, length: number) {
    for (const midi of voicing(chord, 64, 'triad')) add('pad', bar, 0, barSteps * length, midi, 0.5);
  }

  function bassBar(bar: number, chord: number, nextChord: number) {
    const root = bassPitch(chord);
    const fifth = bassPitch(chord + 4) > root ? bassPitch(chord + 4) - 12 : bassPitch(chord + 4);
    const beat = 4;
    switch (plan.bassLine) {
      case 'roots':
        add('bass', bar, 0, meter === 3 ? barSteps * 0.95 : 7.6, root, 0.8);
        if (meter === 4) add('bass', bar, 8, 7.6, bar % 2 ? fifth : root, 0.65);
        break;
      case 'rootFifth':
        add('bass', bar, 0, 3.5, bar % 2 && meter === 3 ? fifth : root, 0.8);
        if (meter === 4) add('bass', bar, 8, 3.5, fifth, 0.7);
        break;
      case 'pulse':
        for (let e = 0; e < meter * 2; e++)
          add('bass', bar, e * 2, 1.6, e === 3 || e === 7 ? root + 12 : root, e % 2 ? 0.55 : 0.75);
        break;
      case 'syncopated':
        add('bass', bar, 0, 5.5, root, 0.8);
        add('bass', bar, 6, 1.6, root, 0.6);
        if (meter === 4) add('bass', bar, 10, 2, fifth + 12, 0.6);
        if (meter === 4) add('bass', bar, 14, 1.6, root + 12, 0.5);
        break;
      case 'walking': {
        const approach = bassPitch(nextChord) + (rng.chance(0.5) ? 1 : -1);
        const line = [
          root,
          bassPitch(chord + rng.pick([2, 4])),
          bassPitch(chord + rng.pick([4, 5, 2])),
          approach,
        ];
        const walk = meter === 3 ? [root, itemAt(line, 1), approach] : line;
        for (const [i, midi] of walk.entries())
          add('bass', bar, i * beat, beat * 0.9, midi, i === 0 ? 0.8 : 0.65);
        break;
      }
    }
  }

  function drumBar(bar: number, section: Section, indexInLine: number) {
    if (section === 'intro' && indexInLine < 2) return;
    for (const [drum, pattern] of Object.entries(plan.groove) as [DrumName, string][]) {
      if (section === 'intro' && !style.introDrums.includes(drum)) continue;
      for (const [step, mark] of [...pattern].entries()) {
        const level = ({ x: 1, o: 0.7, '-': 0.35 } as Record<string, number>)[mark] ?? 0;
        if (level > 0)
          drums.push({
            time: time(bar, step),
            drum,
            velocity: velocity(level * (section === 'B' ? 1 : 0.9)),
          });
      }
    }
    const fill = style.fill;
    if (fill && indexInLine === 3 && section !== 'intro') {
      [4, 2, 1].forEach((back, i) => {
        drums.push({ time: time(bar, barSteps - back), drum: fill, velocity: 0.35 + 0.15 * i });
      });
    }
  }
}
