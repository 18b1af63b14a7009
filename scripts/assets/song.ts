/*
 * Turns a plan into one finished mono buffer. The composed parts and the drums are rendered into
 * separate stems, each stem is scaled against the lead's loudness, and the results are summed into
 * a dry bus and a reverb send. Effects join the dry bus before `master` filters, levels, limits
 * and fades it in place.
 */
import { compose, type Role } from './composer';
import { renderDrums } from './drums';
import { echo, reverb, Svf, secondsToSamples } from './dsp';
import { voices } from './instruments';
import type { SongPlan } from './plan';
import { createRng } from './random';
import { itemAt, sampleAt } from './samples';

/**
 * Target loudness of each part relative to the lead. The voices differ a lot in raw level, so the
 * mix is balanced on measured RMS rather than on hand-tuned gains.
 */
const partLevel: Record<Role | 'drums', number> = { lead: 1, comp: 0.6, pad: 0.32, bass: 0.75, drums: 0.5 };
const reverbSend: Record<Role | 'drums', number> = { lead: 0.8, comp: 0.7, pad: 1, bass: 0.1, drums: 0.25 };

function rms(buffer: Float32Array): number {
  let sum = 0;
  for (const v of buffer) sum += v * v;
  return Math.sqrt(sum / Math.max(1, buffer.length));
}

function addScaled(target: Float32Array, source: Float32Array, gain: number): void {
  target.forEach((value, i) => {
    target[i] = value + sampleAt(source, i) * gain;
  });
}

/** Loudness-matches the song, rounds off peaks with a soft knee, and fades both ends. */
function master(mix: Float32Array): Float32Array {
  const highpass = new Svf(35, 0.7);
  mix.forEach((value, i) => {
    highpass.process(value);
    mix[i] = highpass.high;
  });
  // The floor avoids dividing by zero when the mix is silent.
  const gain = 0.14 / Math.max(rms(mix), 1e-9);
  const knee = 0.6;
  let peak = 0;
  mix.forEach((value, i) => {
    const x = value * gain;
    const magnitude = Math.abs(x);
    // Below 0.6 nothing changes; above it the curve bends towards 1, so 1.0 becomes about 0.905.
    const shaped =
      magnitude < knee ? magnitude : knee + (1 - knee) * Math.tanh((magnitude - knee) / (1 - knee));
    mix[i] = Math.sign(x) * shaped;
    peak = Math.max(peak, shaped);
  });
  // Only ever turns down: a peak of 0.89 or less gives a factor of 1.
  const ceiling = 0.89 / Math.max(peak, 0.89);
  const fadeIn = secondsToSamples(0.8);
  const fadeOut = secondsToSamples(3);
  mix.forEach((value, i) => {
    const fade = Math.min(1, i / fadeIn, (mix.length - i) / fadeOut);
    mix[i] = value * ceiling * fade * fade;
  });
  return mix;
}

export function renderSong(plan: SongPlan): Float32Array {
  const score = compose(plan);
  // Rendering has its own stream, which notes and drums share in this order.
  const rng = createRng(`${plan.seed}:render`);
  const length = secondsToSamples(score.seconds);
  const dry = new Float32Array(length);
  const send = new Float32Array(length);
  let leadGain = 0;

  const stems = score.parts.map((part) => {
    const stem = new Float32Array(length);
    for (const note of part.notes) voices[part.voice](stem, note, rng);
    return { key: part.role as Role | 'drums', stem };
  });
  const kit = new Float32Array(length);
  renderDrums(kit, score.drums, rng);
  stems.push({ key: 'drums', stem: kit });

  // Relies on the lead being the first part; its loudness is the reference for all gains.
  const lead = itemAt(stems, 0).stem;
  const reference = rms(lead);
  for (const { key, stem } of stems) {
    const level = rms(stem);
    // A silent stem would make the gain divide by zero.
    if (level === 0) continue;
    const gain = (partLevel[key] * reference) / level;
    if (key === 'lead') leadGain = gain;
    addScaled(dry, stem, gain);
    addScaled(send, stem, gain * reverbSend[key] * plan.style.reverb);
  }
  addScaled(dry, reverb(send, 0.86, 0.3), 1);
  // `lead` is the unscaled stem, so its gain has to be applied again here.
  if (plan.style.echo) addScaled(dry, echo(lead, score.beatSeconds * 0.75, 0.35), leadGain * 0.3);
  return master(dry);
}
