/** Building blocks shared by the instruments and the mix bus. */

import { addSample, sampleAt, scaleSample } from './samples';

export const SAMPLE_RATE = 22050;
export const NYQUIST = SAMPLE_RATE / 2;
export const TAU = Math.PI * 2;

export const midiToHz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/** Correction that removes most of the aliasing of a naive saw or square edge. */
export function polyBlep(phase: number, dt: number): number {
  // Just after the wrap the result climbs from -1 to 0; just before it, from 0 to 1. A saw at
  // phase 0 thus gives -1 + 1 = 0, the middle of its jump. Phase must lie in [0, 1).
  if (phase < dt) {
    const t = phase / dt;
    return t + t - t * t - 1;
  }
  if (phase > 1 - dt) {
    const t = (phase - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

export function saw(phase: number, dt: number): number {
  return 2 * phase - 1 - polyBlep(phase, dt);
}

export function square(phase: number, dt: number): number {
  const raw = phase < 0.5 ? 1 : -1;
  // The rising edge sits at phase 0 and the falling one at 0.5, so the second correction is
  // shifted by half a cycle and subtracted.
  return raw + polyBlep(phase, dt) - polyBlep((phase + 0.5) % 1, dt);
}

/** Trapezoidal state-variable filter; stays stable while the cutoff moves. */
export class Svf {
  /**
   * Integrator memories. Retuning leaves them alone, so a moving cutoff does not restart the
   * filter.
   */
  private ic1 = 0;
  private ic2 = 0;
  private a1 = 0;
  private a2 = 0;
  private a3 = 0;
  private k = 1;
  low = 0;
  band = 0;
  high = 0;

  constructor(cutoff: number, q = Math.SQRT1_2) {
    this.tune(cutoff, q);
  }

  tune(cutoff: number, q = Math.SQRT1_2): void {
    // The tangent below shoots up near half the sample rate, so cutoffs are held between 20 and
    // 9922.5 Hz.
    const fc = Math.min(Math.max(cutoff, 20), NYQUIST * 0.9);
    const g = Math.tan((Math.PI * fc) / SAMPLE_RATE);
    this.k = 1 / q;
    this.a1 = 1 / (1 + g * (g + this.k));
    this.a2 = g * this.a1;
    this.a3 = g * this.a2;
  }

  process(input: number): void {
    const v3 = input - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.low = v2;
    this.band = v1;
    // What the other two outputs leave over: low + k * band + high gives the input back.
    this.high = input - this.k * v1 - v2;
  }
}

/** Attack, exponential decay towards a sustain level, then a linear release after `hold`. */
export function adsr(
  t: number,
  hold: number,
  attack: number,
  decay: number,
  sustain: number,
  release: number,
): number {
  let level: number;
  if (t < attack) level = t / attack;
  else level = sustain + (1 - sustain) * Math.exp(-(t - attack) / decay);
  // Scales whatever level the curve has reached, so a note let go during its attack also ends at
  // zero, at hold + release.
  if (t > hold) level *= Math.max(0, 1 - (t - hold) / release);
  return level;
}

export const secondsToSamples = (seconds: number) => Math.round(seconds * SAMPLE_RATE);

/** A Freeverb-style room: parallel damped combs into series allpasses. */
export function reverb(input: Float32Array, size: number, damping: number): Float32Array {
  const combLengths = [558, 594, 638, 678, 711, 745];
  const allpassLengths = [278, 220];
  const out = new Float32Array(input.length);
  for (const length of combLengths) {
    const line = new Float32Array(length);
    let idx = 0;
    let store = 0;
    for (let i = 0; i < input.length; i++) {
      // Reading before writing yields the value stored one line length ago, about 25 ms for 558
      // samples.
      const y = sampleAt(line, idx);
      store = y * (1 - damping) + store * damping;
      // The feedback gain is size, which has to stay below 1 for the tail to die away. Only
      // delayed sound goes to the output, so the dry signal is not in the result.
      line[idx] = sampleAt(input, i) + store * size;
      addSample(out, i, y);
      idx = idx + 1 === length ? 0 : idx + 1;
    }
  }
  for (const length of allpassLengths) {
    const line = new Float32Array(length);
    let idx = 0;
    for (let i = 0; i < out.length; i++) {
      const buffered = sampleAt(line, idx);
      const x = sampleAt(out, i);
      line[idx] = x + buffered * 0.5;
      // Works in place: x was read first, and the second allpass takes the output of the first.
      out[i] = buffered - x;
      idx = idx + 1 === length ? 0 : idx + 1;
    }
  }
  for (let i = 0; i < out.length; i++) scaleSample(out, i, 1 / combLengths.length);
  return out;
}

/** Feedback echo with a darkening loop, used on synth leads. */
export function echo(input: Float32Array, delaySeconds: number, feedback: number): Float32Array {
  const length = secondsToSamples(delaySeconds);
  const out = new Float32Array(input.length);
  const line = new Float32Array(length);
  const tone = new Svf(2500);
  let idx = 0;
  for (let i = 0; i < input.length; i++) {
    const delayed = sampleAt(line, idx);
    // Repeats go through the low-pass again on each trip, so they grow duller as they fade.
    tone.process(sampleAt(input, i) + delayed * feedback);
    line[idx] = tone.low;
    // Holds the repeats alone; the first comes one delay after the input, and those past the end
    // are dropped.
    out[i] = delayed;
    idx = idx + 1 === length ? 0 : idx + 1;
  }
  return out;
}
