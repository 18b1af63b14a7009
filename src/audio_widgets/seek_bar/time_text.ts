/**
 * How the timeline writes a duration: minutes and seconds (03:05) under an
 * hour, hours, minutes and seconds (1:02:05) from an hour on. The text is cut
 * from the duration's standard form, which is why a negative value loses its
 * sign (and, past an hour, its hours).
 */
const shortForm = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** "H:MM:SS.ffffff", with a leading minus when negative. */
export function standardDurationForm(durationMs: number): string {
  const totalMicros = Math.trunc(Math.abs(durationMs) * 1000);
  const micros = totalMicros % 1_000_000;
  const totalSeconds = Math.trunc(totalMicros / 1_000_000);
  const seconds = totalSeconds % 60;
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const hours = Math.trunc(totalSeconds / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  const sign = durationMs < 0 && totalMicros > 0 ? '-' : '';
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

export function timeText(durationMs: number): string {
  const standard = standardDurationForm(durationMs);
  const short = shortForm.exec(standard)?.[1];
  return short ?? standard.slice(0, standard.indexOf('.'));
}

/**
 * The whole seconds `timeText` shows, negative for a negative duration: two
 * durations with the same value have the same text. Cheaper than the texts,
 * for deciding ten times a second whether the texts may have changed.
 */
export function textSecond(durationMs: number): number {
  const seconds = Math.trunc(Math.trunc(Math.abs(durationMs) * 1000) / 1_000_000);
  return durationMs < 0 && seconds > 0 ? -seconds : seconds;
}
