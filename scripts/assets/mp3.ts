/*
 * Encodes float samples as MP3 by way of 16-bit integers, and joins byte arrays for the encoder
 * and the tag code.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

/** Mono CBR MPEG audio; at 22.05 kHz and 48 kbit/s a 45 s song is about 270 KB. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps = 48): Uint8Array {
  const pcm = new Int16Array(samples.length);
  samples.forEach((sample, i) => {
    // Samples beyond full scale are clamped first; 1.5 becomes 32767 instead of wrapping round in
    // the Int16Array.
    pcm[i] = Math.round(Math.max(-1, Math.min(1, sample)) * 32767);
  });
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  // Must come last, as it releases the audio the encoder still holds.
  chunks.push(encoder.flush());
  return concatBytes(chunks);
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
