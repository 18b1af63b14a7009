import { createLogger } from '@/toolkit';

const logger = createLogger('ads:test-network');
/*
 * Where the test network's consent platform keeps the user's answer, as the
 * real platform keeps it on the device. The app itself stores nothing.
 */

export type ConsentChoice = 'consent' | 'doNotConsent' | 'customised';

export interface StoredConsent {
  readonly choice: ConsentChoice;
  /** Purposes the user agreed to, by key. */
  readonly purposes: readonly string[];
  /** Wall-clock milliseconds since the epoch. */
  readonly answeredAtMs: number;
}

export const consentStorageKey = 'test-ad-network.consent';

export function readStoredConsent(): StoredConsent | undefined {
  try {
    const text = globalThis.localStorage?.getItem(consentStorageKey);
    if (!text) return undefined;
    const value = JSON.parse(text) as Partial<StoredConsent>;
    if (value.choice !== 'consent' && value.choice !== 'doNotConsent' && value.choice !== 'customised') {
      return undefined;
    }
    return {
      choice: value.choice,
      purposes: Array.isArray(value.purposes) ? value.purposes.filter((p) => typeof p === 'string') : [],
      answeredAtMs: typeof value.answeredAtMs === 'number' ? value.answeredAtMs : 0,
    };
  } catch (error) {
    logger.warn('stored consent unreadable', error);
    return undefined;
  }
}

export function writeStoredConsent(consent: StoredConsent): void {
  try {
    globalThis.localStorage?.setItem(consentStorageKey, JSON.stringify(consent));
  } catch (error) {
    logger.warn('consent answer not stored', error);
  }
}
