import { createLogger } from '@/toolkit';

const logger = createLogger('ads:test-network');
/*
 * How the built-in test ad network behaves, so that every ad path can be
 * driven in a browser without touching code. The same keys work as query
 * parameters of the app's address, as a stored setting (a query-string text
 * in local storage under `testNetworkStorageKey`) and as a cookie of that
 * name (how the browser tests set them, since a test may break storage).
 * Later sources override earlier ones key by key: stored, cookie, address.
 */

export type FillSetting = 'yes' | 'no';
export type InitSetting = 'answers' | 'times-out' | 'never';
export type ShowSetting = 'ok' | 'fail';
/** The consent platform's answer for this browser: whether its rules ask this user, and whether it has a form. */
export type ConsentSetting = 'required' | 'not-required' | 'no-form' | 'unknown' | 'update-fails';

export interface TestNetworkSettings {
  /** Whether banner and interstitial requests are filled. */
  readonly fill: FillSetting;
  /** Time from a request to its answer, in milliseconds. */
  readonly latencyMs: number;
  /** Whether the network's start-up answers, answers too late (after `lateInitMs`) or never. */
  readonly init: InitSetting;
  /** Whether showing a loaded interstitial works. */
  readonly show: ShowSetting;
  readonly consent: ConsentSetting;
}

export const testNetworkStorageKey = 'test-ad-network';

/** A start-up that "times out" answers after this long, well past any wait the app allows. */
export const lateInitMs = 10_000;

export const defaultTestNetworkSettings: TestNetworkSettings = {
  fill: 'yes',
  latencyMs: 250,
  init: 'answers',
  show: 'ok',
  consent: 'required',
};

const choices = {
  'ad-fill': ['yes', 'no'],
  'ad-init': ['answers', 'times-out', 'never'],
  'ad-show': ['ok', 'fail'],
  'ad-consent': ['required', 'not-required', 'no-form', 'unknown', 'update-fails'],
} as const;

type ChoiceKey = keyof typeof choices;

function pick<K extends ChoiceKey>(
  params: URLSearchParams,
  key: K,
  fallback: (typeof choices)[K][number],
  ignored: string[],
): (typeof choices)[K][number] {
  const value = params.get(key);
  if (value === null) return fallback;
  const allowed: readonly string[] = choices[key];
  if (allowed.includes(value)) return value as (typeof choices)[K][number];
  ignored.push(`${key}=${value}`);
  return fallback;
}

/**
 * Reads the settings from query-string texts, each later one overriding the
 * earlier ones key by key. Unknown values fall back to the default and are
 * named in `ignored`.
 */
export function parseTestNetworkSettings(...sources: (string | null | undefined)[]): {
  settings: TestNetworkSettings;
  ignored: string[];
} {
  const params = new URLSearchParams();
  for (const source of sources) {
    for (const [key, value] of new URLSearchParams(source ?? '')) params.set(key, value);
  }
  const ignored: string[] = [];
  const d = defaultTestNetworkSettings;
  let latencyMs = d.latencyMs;
  const latency = params.get('ad-latency');
  if (latency !== null) {
    const parsed = Number(latency);
    if (latency.trim() !== '' && Number.isFinite(parsed) && parsed >= 0) latencyMs = parsed;
    else ignored.push(`ad-latency=${latency}`);
  }
  return {
    settings: {
      fill: pick(params, 'ad-fill', d.fill, ignored),
      latencyMs,
      init: pick(params, 'ad-init', d.init, ignored),
      show: pick(params, 'ad-show', d.show, ignored),
      consent: pick(params, 'ad-consent', d.consent, ignored),
    },
    ignored,
  };
}

/** The value of the cookie `name`, decoded; undefined when there is none. */
export function cookieValue(cookies: string, name: string): string | undefined {
  for (const part of cookies.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) {
      try {
        return decodeURIComponent(rest.join('='));
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}

/** The settings of this page: its stored setting, its cookie and its address. */
export function currentTestNetworkSettings(): TestNetworkSettings {
  let stored: string | null = null;
  try {
    stored = globalThis.localStorage?.getItem(testNetworkStorageKey) ?? null;
  } catch (error) {
    logger.warn('stored settings unreadable', error);
  }
  const cookie = cookieValue(globalThis.document?.cookie ?? '', testNetworkStorageKey);
  const { settings, ignored } = parseTestNetworkSettings(stored, cookie, globalThis.location?.search ?? '');
  if (ignored.length > 0) logger.warn('ignoring unknown settings', ignored);
  return settings;
}
