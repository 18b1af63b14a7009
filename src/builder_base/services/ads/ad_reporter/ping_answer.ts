/*
 * The reporting service's answer to a ping, read as untrusted input: every
 * key is optional, and a key that is missing, null, of the wrong type or out
 * of range leaves the value in force as it is.
 */
import { shortenedForLog, valueForLog } from './log_text';

/** The longest interstitial interval an answer may set; longer is taken as a fault. */
export const maxInterstitialDelayMs = 24 * 60 * 60 * 1000;

/** What one answer changes; a field left out changes nothing. */
export interface PingAnswer {
  readonly adsEnabled?: boolean;
  readonly interstitialDelayMs?: number;
  readonly splashDelay?: { readonly min: number; readonly max: number };
}

export interface ReadPingAnswer {
  readonly answer: PingAnswer;
  /** One line per value that was present but could not be used. */
  readonly ignored: readonly string[];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Reads a decoded JSON body. */
export function readPingAnswer(decoded: unknown): ReadPingAnswer {
  if (!isPlainObject(decoded)) {
    return { answer: {}, ignored: [`the answer is not a JSON object: ${valueForLog(decoded)}`] };
  }
  const ignored: string[] = [];
  const answer: { -readonly [K in keyof PingAnswer]: PingAnswer[K] } = {};

  const enabled = decoded.isEnabled;
  if (typeof enabled === 'boolean') answer.adsEnabled = enabled;
  else if (enabled !== undefined && enabled !== null)
    ignored.push(`"isEnabled" is not a boolean: ${valueForLog(enabled)}`);

  const delay = decoded.interstitialDelay;
  if (isWholeNumber(delay) && delay >= 0 && delay <= maxInterstitialDelayMs)
    answer.interstitialDelayMs = delay;
  else if (delay !== undefined && delay !== null) {
    ignored.push(
      `"interstitialDelay" is not a whole number of milliseconds from 0 to a day: ${valueForLog(delay)}`,
    );
  }

  const min = decoded.splashDelayMin;
  const max = decoded.splashDelayMax;
  const hasMin = min !== undefined && min !== null;
  const hasMax = max !== undefined && max !== null;
  if (hasMin && hasMax) {
    if (isWholeNumber(min) && isWholeNumber(max) && min <= max) answer.splashDelay = { min, max };
    else ignored.push(`the splash range is not two whole numbers, minimum first: ${valueForLog([min, max])}`);
  }
  return { answer, ignored };
}

/** Decodes a body as JSON; `undefined` with the reason when it is not JSON. */
export function decodeJson(body: string): { value: unknown } | { error: string } {
  try {
    return { value: JSON.parse(body) };
  } catch (error) {
    return {
      error: `the answer is not JSON (${shortenedForLog(String(error))}): ${shortenedForLog(JSON.stringify(body.slice(0, 400)))}`,
    };
  }
}

/** A uniformly random whole number from `min` to `max`, both included. */
export function uniformWholeNumber(min: number, max: number, random: () => number): number {
  return min + Math.floor(random() * (max - min + 1));
}
