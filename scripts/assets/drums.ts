/*
 * Synthesizes percussion and mixes it into a buffer that the caller owns. renderDrums walks the
 * hits, turns their times into sample positions and looks up a drum function, which shapes an
 * oscillator or filtered noise through write. That helper adds to what the buffer already holds,
 * so layers and overlapping hits sum. Noise comes from one generator shared by the whole run, so
 * the order of the hits decides which random values a hit gets.
 */
import { SAMPLE_RATE, Svf, secondsToSamples, TAU } from './dsp';
import type { Rng } from './random';
import { addSample } from './samples';

export type DrumName =
  | 'kick'
  | 'softKick'
  | 'snare'
  | 'clap'
  | 'hat'
  | 'openHat'
  | 'shaker'
  | 'ride'
  | 'brush'
  | 'rim'
  | 'tambourine';

export interface DrumHit {
  readonly time: number;
  readonly drum: DrumName;
  readonly velocity: number;
}

type Drum = (out: Float32Array, start: number, velocity: number, rng: Rng) => void;

function write(
  out: Float32Array,
  start: number,
  seconds: number,
  sample: (t: number, i: number) => number,
): void {
  // Clips the sound at the end of the buffer. A start beyond the end gives a negative length, and
  // the loop does not run.
  const length = Math.min(secondsToSamples(seconds), out.length - start);
  // A short fade at the cut keeps tails that have not fully decayed from clicking.
  const fade = secondsToSamples(0.01);
  for (let i = 0; i < length; i++)
    addSample(out, start + i, sample(i / SAMPLE_RATE, i) * Math.min(1, (length - i) / fade));
}

function kick(punch: number): Drum {
  return (out, start, velocity) => {
    // Phase is summed step by step because the pitch glides: with punch 1 it falls from 135 Hz
    // towards 45 Hz.
    let phase = 0;
    write(out, start, 0.45, (t) => {
      const freq = 45 + 90 * punch * Math.exp(-t * 30);
      phase += freq / SAMPLE_RATE;
      const click = t < 0.004 ? (1 - t / 0.004) * 0.3 * punch : 0;
      return (Math.sin(TAU * phase) * Math.exp(-t * 7) + click) * velocity;
    });
  };
}

/** Filtered noise burst; the workhorse behind hats, shakers and snares. */
function noiseHit(cutoff: number, q: number, mode: 'band' | 'high', decay: number, attack = 0.0005): Drum {
  return (out, start, velocity, rng) => {
    // A new filter for each hit, so no ringing carries over from the one before.
    const filter = new Svf(cutoff, q);
    // Seven decay constants bring the envelope down to about 0.001; a decay of 0.018 therefore
    // lasts 0.126 s.
    write(out, start, decay * 7, (t) => {
      filter.process(rng.bipolar());
      const env = Math.min(1, t / attack) * Math.exp(-t / decay);
      return (mode === 'band' ? filter.band * 1.5 : filter.high) * env * velocity;
    });
  };
}

const snareNoise = noiseHit(2200, 0.8, 'band', 0.06);
const snare: Drum = (out, start, velocity, rng) => {
  snareNoise(out, start, velocity * 0.9, rng);
  write(out, start, 0.12, (t) => Math.sin(TAU * 190 * t) * Math.exp(-t * 30) * velocity * 0.6);
};

const clapBurst = noiseHit(1400, 1.2, 'band', 0.012);
const clapTail = noiseHit(1400, 1.2, 'band', 0.07);
const clap: Drum = (out, start, velocity, rng) => {
  // Bursts start at 0, 11 and 22 ms and the tail at 33 ms. Near the end of the buffer the later
  // ones may start past it, where write adds nothing.
  for (let k = 0; k < 3; k++) clapBurst(out, start + secondsToSamples(k * 0.011), velocity * 0.8, rng);
  clapTail(out, start + secondsToSamples(0.033), velocity * 0.7, rng);
};

const rideNoise = noiseHit(7000, 0.7, 'high', 0.18);
const ride: Drum = (out, start, velocity, rng) => {
  rideNoise(out, start, velocity * 0.35, rng);
  const partials = [523, 1410, 2350, 3520, 4870];
  write(out, start, 1.2, (t) => {
    let v = 0;
    for (const f of partials) v += Math.sin(TAU * f * t);
    // Dividing by the number of partials keeps their sum within 1 before the envelope and level
    // apply.
    return (v / partials.length) * Math.exp(-t * 3.5) * velocity * 0.35;
  });
};

const rim: Drum = (out, start, velocity, rng) => {
  const filter = new Svf(1700, 6);
  write(out, start, 0.05, (t) => {
    // Full-strength noise for 2 ms strikes the narrow filter, which then rings over a fainter bed.
    filter.process(rng.bipolar() * (t < 0.002 ? 1 : 0.2));
    return filter.band * Math.exp(-t * 90) * velocity * 2.5;
  });
};

const tambourineJingle = noiseHit(6500, 3, 'band', 0.05, 0.002);
const tambourine: Drum = (out, start, velocity, rng) => {
  tambourineJingle(out, start, velocity, rng);
  tambourineJingle(out, start + secondsToSamples(0.018), velocity * 0.5, rng);
};

export const drums: Record<DrumName, Drum> = {
  kick: kick(1),
  softKick: kick(0.45),
  snare,
  clap,
  hat: noiseHit(8000, 0.7, 'high', 0.018),
  openHat: noiseHit(7500, 0.7, 'high', 0.09),
  shaker: noiseHit(5000, 1.5, 'band', 0.03, 0.012),
  ride,
  brush: noiseHit(3500, 0.6, 'band', 0.08, 0.025),
  rim,
  tambourine,
};

export function renderDrums(out: Float32Array, hits: readonly DrumHit[], rng: Rng): void {
  for (const hit of hits) {
    const start = secondsToSamples(hit.time);
    if (start < out.length) drums[hit.drum](out, start, hit.velocity, rng);
  }
}
