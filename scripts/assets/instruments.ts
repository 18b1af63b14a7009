/*
 * Synthesizes pitched notes and adds them to a shared buffer. A voice turns the midi number into a
 * frequency, asks span which samples it may write, then runs a loop that advances its oscillators
 * or string, shapes the sound with an envelope and adds the result. Phases, filters and delay
 * lines are created inside the call, so overlapping notes of one voice do not disturb each other.
 * The factories take tone settings once and return a voice, and the table at the end holds the
 * finished set by name.
 */
import { adsr, midiToHz, NYQUIST, SAMPLE_RATE, Svf, saw, secondsToSamples, square, TAU } from './dsp';
import type { Rng } from './random';
import { addSample, itemAt, sampleAt } from './samples';

export interface Note {
  /** Seconds from the start of the song. */
  readonly time: number;
  /**
   * Seconds until the release starts; the sound goes on after that for the voice's own tail.
   */
  readonly duration: number;
  readonly midi: number;
  readonly velocity: number;
}

/** Adds one note into `out`. Every voice peaks at roughly `velocity`, so parts balance by gain alone. */
export type Voice = (out: Float32Array, note: Note, rng: Rng) => void;

/**
 * The tail has to match the release time of the calling voice: a shorter one cuts the note off
 * with a click, a longer one only computes silence.
 */
function span(out: Float32Array, note: Note, tail: number): [start: number, length: number] {
  const start = secondsToSamples(note.time);
  // Clips the note to the buffer. A 0.8 s note with a 0.6 s tail at time 0 in a one-second buffer
  // gets 22050 samples, not 30870.
  const length = Math.min(secondsToSamples(note.duration + tail), out.length - start);
  // A start past the end would give a negative length; zero makes the caller's loop do nothing.
  return [start, Math.max(0, length)];
}

/**
 * Returns a factor for the frequency, not an offset. Depth grows from zero over 0.3 s once the
 * delay has passed, so a delay of 0.25 reaches full depth at 0.55 s.
 */
const vibratoAt = (t: number, rate: number, depth: number, delay: number) =>
  1 + depth * Math.min(1, Math.max(0, (t - delay) / 0.3)) * Math.sin(TAU * rate * t);

/**
 * Karplus-Strong string. The allpass tunes the fractional part of the loop so high notes stay in
 * pitch at this low sample rate.
 */
function plucked(brightness: number, ringSeconds: number, body = 0): Voice {
  return (out, note, rng) => {
    const freq = midiToHz(note.midi);
    // The two-point average in the loop delays by half a sample, so that is taken off the line
    // length. For midi 69, 22050 / 440 - 0.5 = 49.61: 49 stored samples, with 0.61 left for the
    // allpass.
    const period = SAMPLE_RATE / freq - 0.5;
    const whole = Math.max(2, Math.floor(period));
    const frac = period - whole;
    // Allpass coefficient whose delay at low frequencies equals frac; 0.61 gives about 0.24.
    const c = (1 - frac) / (1 + frac);
    // Loss per trip round the loop, set so that ringSeconds * freq trips multiply to 0.001, a drop
    // of 60 dB. The averaging makes high harmonics die sooner than that.
    const gain = 10 ** (-3 / (ringSeconds * freq));
    const line = new Float32Array(whole);
    // Louder notes start brighter: with brightness 0.55 the factor runs from 0.37 at velocity 0 to
    // 0.59 at velocity 1.
    const smooth = 0.15 + 0.8 * brightness * (0.5 + 0.5 * note.velocity);
    let lp = 0;
    // A constant offset would pass the averager and the allpass unchanged and keep circling, so
    // the mean of the burst is taken out before playing.
    let mean = 0;
    for (let i = 0; i < whole; i++) {
      lp += smooth * (rng.bipolar() - lp);
      line[i] = lp;
      mean += lp / whole;
    }
    // Starts above zero so that the division by peak stays defined even for a silent burst.
    let peak = 1e-6;
    line.forEach((value, i) => {
      line[i] = value - mean;
    });
    // The peak of the stored (single-precision) samples.
    for (const value of line) peak = Math.max(peak, Math.abs(value));
    // Dividing by the measured peak makes loudness follow velocity rather than the noise that
    // happened to be drawn.
    const scale = note.velocity / peak;
    const [start, length] = span(out, note, 0.08);
    const release = secondsToSamples(note.duration);
    let idx = 0;
    let last = 0;
    let apIn = 0;
    let apOut = 0;
    for (let i = 0; i < length; i++) {
      const current = sampleAt(line, idx);
      const averaged = 0.5 * (current + last);
      last = current;
      apOut = c * averaged + apIn - c * apOut;
      apIn = averaged;
      line[idx] = apOut * gain;
      idx = idx + 1 === whole ? 0 : idx + 1;
      // Fades over the same 0.08 s that span added as tail, so the string reaches zero where the
      // note ends.
      const damp = i > release ? Math.max(0, 1 - (i - release) / (0.08 * SAMPLE_RATE)) : 1;
      const t = i / SAMPLE_RATE;
      const thump = body > 0 ? body * Math.sin(TAU * freq * t) * Math.exp(-t * 6) : 0;
      addSample(out, start + i, (current * scale * 0.8 + thump * note.velocity) * damp);
    }
  };
}

/** Two-operator FM electric piano with a bell-like strike that mellows out. */
const electricPiano: Voice = (out, note) => {
  const freq = midiToHz(note.midi);
  const [start, length] = span(out, note, 0.25);
  // Low notes ring longer: the decay constant is about 4.8 s at 110 Hz and 1.65 s at 880 Hz.
  const decay = 1.2 + 400 / freq;
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    // Modulation depth sets how strong the overtones are. At velocity 1 it falls from 2.45 towards
    // 0.25, and softer notes start lower.
    const index = (0.6 + 1.6 * note.velocity) * Math.exp(-t * 3) + 0.25;
    const modulator = Math.sin(TAU * freq * t) * index;
    const env = adsr(t, note.duration, 0.004, decay, 0, 0.25);
    const tremolo = 1 - 0.12 * (0.5 + 0.5 * Math.sin(TAU * 4.5 * t));
    addSample(out, start + i, Math.sin(TAU * freq * t + modulator) * env * tremolo * note.velocity * 0.8);
  }
};

/** Mallet voice built from the inharmonic partials of a bar; `motor` adds vibraphone tremolo. */
function mallet(partials: readonly [ratio: number, level: number, decay: number][], motor: number): Voice {
  return (out, note) => {
    const freq = midiToHz(note.midi);
    const [start, length] = span(out, note, 0.6);
    // Partials above half the sample rate would fold back as false tones. The one with ratio 10 is
    // kept at midi 83 (9878 Hz) and dropped at midi 84 (10465 Hz).
    const usable = partials.filter(([ratio]) => ratio * freq < NYQUIST * 0.9);
    for (let i = 0; i < length; i++) {
      const t = i / SAMPLE_RATE;
      let v = 0;
      for (const [ratio, level, decay] of usable)
        v += level * Math.sin(TAU * freq * ratio * t) * Math.exp(-t / decay);
      const attack = Math.min(1, t / 0.002);
      const release = t > note.duration ? Math.max(0, 1 - (t - note.duration) / 0.6) : 1;
      const tremolo = 1 - motor * (0.5 + 0.5 * Math.sin(TAU * 5.5 * t));
      addSample(out, start + i, v * attack * release * tremolo * note.velocity * 0.7);
    }
  };
}

/** Slow detuned-saw pad behind a gently moving low-pass. */
function pad(cutoff: number, attack: number): Voice {
  return (out, note) => {
    const freq = midiToHz(note.midi);
    const [start, length] = span(out, note, 0.9);
    const detune = [0.996, 1, 1.004];
    // Different starting phases keep the three saws from lining up at the onset. The loop writes
    // to this array, so it must be created per note.
    const phases = [0.1, 0.43, 0.77];
    const filter = new Svf(cutoff, 0.8);
    for (let i = 0; i < length; i++) {
      const t = i / SAMPLE_RATE;
      // Retuning computes a tangent, so it runs once every 32 samples instead of on each one.
      if (i % 32 === 0) filter.tune(cutoff * (1 + 0.25 * Math.sin(TAU * 0.2 * t)), 0.8);
      let v = 0;
      for (let k = 0; k < 3; k++) {
        const dt = (freq * itemAt(detune, k)) / SAMPLE_RATE;
        const phase = (itemAt(phases, k) + dt) % 1;
        phases[k] = phase;
        v += saw(phase, dt);
      }
      filter.process(v / 3);
      addSample(out, start + i, filter.low * adsr(t, note.duration, attack, 1, 1, 0.9) * note.velocity);
    }
  };
}

/** Bright synth voice: square and saw through an enveloped filter, with delayed vibrato. */
function synthLead(openness: number, pluckiness: number): Voice {
  return (out, note) => {
    const freq = midiToHz(note.midi);
    const [start, length] = span(out, note, 0.15);
    const filter = new Svf(1000, 1.4);
    let p1 = 0;
    let p2 = 0.3;
    for (let i = 0; i < length; i++) {
      const t = i / SAMPLE_RATE;
      const f = freq * vibratoAt(t, 5.2, 0.006 * (1 - pluckiness), 0.25);
      const dt1 = f / SAMPLE_RATE;
      const dt2 = (f * 1.005) / SAMPLE_RATE;
      p1 = (p1 + dt1) % 1;
      p2 = (p2 + dt2) % 1;
      // The cutoff follows the note: with openness 1 it starts at 7.5 times the pitch and settles
      // towards 2.5 times. The pass at i = 0 replaces the constructor's 1000 Hz before anything is
      // filtered.
      if (i % 16 === 0)
        filter.tune(freq * (1.5 + openness * (1 + 5 * Math.exp(-t * (4 + 20 * pluckiness)))), 1.4);
      filter.process(0.5 * square(p1, dt1) + 0.5 * saw(p2, dt2));
      // Pluckiness 1 leaves a sustain of 0.15 and no vibrato; 0.1 holds at 0.915.
      const sustain = 1 - 0.85 * pluckiness;
      const env = adsr(t, note.duration, 0.006, 0.08 + 0.3 * (1 - pluckiness), sustain, 0.15);
      addSample(out, start + i, filter.low * env * note.velocity * 0.8);
    }
  };
}

/** Breathy flute or tin whistle: near-sine tone, filtered breath noise and vibrato. */
function flute(breath: number): Voice {
  return (out, note, rng) => {
    const freq = midiToHz(note.midi);
    const [start, length] = span(out, note, 0.12);
    const noise = new Svf(freq * 2, 4);
    let phase = 0;
    for (let i = 0; i < length; i++) {
      const t = i / SAMPLE_RATE;
      // Wrapping at 1 is seamless because the overtones below are whole multiples of this phase.
      phase = (phase + (freq * vibratoAt(t, 5, 0.004, 0.2)) / SAMPLE_RATE) % 1;
      noise.process(rng.bipolar());
      const tone =
        Math.sin(TAU * phase) + 0.18 * Math.sin(2 * TAU * phase) + 0.06 * Math.sin(3 * TAU * phase);
      const env = adsr(t, note.duration, 0.05, 0.3, 0.8, 0.12);
      addSample(out, start + i, (tone * 0.8 + noise.band * breath) * env * note.velocity * 0.8);
    }
  };
}

/** Bowed-string lead: saw with a soft bow attack and body resonance. */
const fiddle: Voice = (out, note) => {
  const freq = midiToHz(note.midi);
  const [start, length] = span(out, note, 0.12);
  const tone = new Svf(2200, 0.6);
  const body = new Svf(1100, 1.2);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    const f = freq * vibratoAt(t, 5.6, 0.007, 0.18);
    const dt = f / SAMPLE_RATE;
    phase = (phase + dt) % 1;
    tone.process(saw(phase, dt));
    // Has to run after tone, since it takes that filter's output for the current sample.
    body.process(tone.low);
    const env = adsr(t, note.duration, 0.07, 0.4, 0.75, 0.12);
    addSample(out, start + i, (tone.low * 0.6 + body.band * 0.5) * env * note.velocity * 0.7);
  }
};

/** Accordion-like reed: two slightly detuned pulses, softly filtered. */
const reed: Voice = (out, note) => {
  const freq = midiToHz(note.midi);
  const [start, length] = span(out, note, 0.1);
  const filter = new Svf(1600, 0.7);
  let p1 = 0;
  // Half a cycle apart, the pulses cancel at the onset and swell as the detuning brings them into
  // step, after about 0.38 s at 440 Hz.
  let p2 = 0.5;
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    const dt1 = freq / SAMPLE_RATE;
    const dt2 = (freq * 1.003) / SAMPLE_RATE;
    p1 = (p1 + dt1) % 1;
    p2 = (p2 + dt2) % 1;
    filter.process(0.5 * square(p1, dt1) + 0.5 * square(p2, dt2));
    addSample(
      out,
      start + i,
      filter.low * adsr(t, note.duration, 0.04, 0.5, 0.85, 0.1) * note.velocity * 0.7,
    );
  }
};

/** Round synth bass: saw plus sub sine, with a short filter blip on each note. */
const synthBass: Voice = (out, note) => {
  const freq = midiToHz(note.midi);
  const [start, length] = span(out, note, 0.06);
  const filter = new Svf(400, 1.6);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    const dt = freq / SAMPLE_RATE;
    phase = (phase + dt) % 1;
    // At 55 Hz the cutoff drops from 1310 Hz towards 110 Hz, which makes the blip.
    if (i % 16 === 0) filter.tune(freq * 2 + 1200 * Math.exp(-t * 12), 1.6);
    filter.process(saw(phase, dt));
    // Shares the saw's phase, so it reinforces the fundamental and cannot drift against it.
    const sub = Math.sin(TAU * phase);
    const env = adsr(t, note.duration, 0.004, 0.25, 0.7, 0.06);
    addSample(out, start + i, (filter.low * 0.55 + sub * 0.6) * env * note.velocity);
  }
};

/** Warm sine bass for quiet arrangements. */
const softBass: Voice = (out, note) => {
  const freq = midiToHz(note.midi);
  const [start, length] = span(out, note, 0.12);
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    // The octave overtone fades to about 2 % of its starting level within a second, leaving a
    // plain sine.
    const v = Math.sin(TAU * freq * t) + 0.25 * Math.sin(TAU * 2 * freq * t) * Math.exp(-t * 4);
    addSample(out, start + i, v * adsr(t, note.duration, 0.015, 0.6, 0.6, 0.12) * note.velocity * 0.85);
  }
};

/**
 * Checking with satisfies keeps the literal keys, so VoiceName is the exact set of names and not
 * just string.
 */
export const voices = {
  guitar: plucked(0.55, 2.2),
  harp: plucked(0.8, 3.5),
  mandolin: plucked(0.9, 1.1),
  upright: plucked(0.25, 1.4, 0.6),
  electricPiano,
  vibraphone: mallet(
    [
      [1, 1, 1.6],
      [4, 0.22, 0.35],
      [10, 0.05, 0.08],
    ],
    0.3,
  ),
  marimba: mallet(
    [
      [1, 1, 0.5],
      [3.93, 0.35, 0.12],
      [9.2, 0.06, 0.03],
    ],
    0,
  ),
  warmPad: pad(900, 0.45),
  glassPad: pad(2000, 0.25),
  brightLead: synthLead(1, 0.1),
  synthPluck: synthLead(0.8, 1),
  softLead: synthLead(0.35, 0.2),
  flute: flute(0.25),
  whistle: flute(0.1),
  fiddle,
  reed,
  synthBass,
  softBass,
} satisfies Record<string, Voice>;

export type VoiceName = keyof typeof voices;
