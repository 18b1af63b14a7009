/*
 * What the reporting service answered goes into the log only shortened: the
 * crash-report SDK keeps console lines as breadcrumbs, so a whole answer of
 * megabytes would travel with the next crash report.
 */
import { shortened } from '@/toolkit';

/** The most characters of outside text one log line carries. */
export const maxLoggedChars = 200;

/** `text` cut to `maxLoggedChars`, saying how long it was when cut. */
export function shortenedForLog(text: string): string {
  return shortened(text, maxLoggedChars);
}

/** A decoded value as JSON text, shortened. */
export function valueForLog(value: unknown): string {
  return shortened(JSON.stringify(value) ?? String(value), maxLoggedChars);
}
