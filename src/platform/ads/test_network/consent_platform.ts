import { createLogger } from '@/toolkit';
import { ConsentError, type ConsentPlatform, type ConsentStatus } from '../types';
import { readStoredConsent, writeStoredConsent } from './consent_store';
import type { TestNetworkSettings } from './settings';

const logger = createLogger('ads:test-network');

/**
 * The form's code is not part of the first download of every visit: it is
 * fetched while the consent information is asked for, where the rules may
 * ask this user and no answer is kept yet, so the form shows as soon as then.
 */
const loadFormCode = () => import('./consent_form');

async function showConsentFormDialog() {
  const form = await loadFormCode();
  return form.showConsentFormDialog();
}

function statusFor(updated: boolean, consent: TestNetworkSettings['consent']): ConsentStatus {
  if (!updated) return 'unknown';
  switch (consent) {
    case 'not-required':
      return 'notRequired';
    case 'unknown':
      return readStoredConsent() ? 'obtained' : 'unknown';
    default:
      return readStoredConsent() ? 'obtained' : 'required';
  }
}

/**
 * The test network's consent platform. Whether its rules ask this user comes
 * from the settings; once the user has answered, the stored answer makes the
 * status "obtained", as on a device that has seen the form before.
 */
export function createTestConsentPlatform(
  settings: () => TestNetworkSettings,
  nowMs: () => number = Date.now,
): ConsentPlatform {
  let updated = false;
  const delay = () => new Promise<void>((done) => setTimeout(done, Math.min(settings().latencyMs, 500)));
  return {
    async requestConsentInfoUpdate() {
      const { consent } = settings();
      if ((consent === 'required' || consent === 'unknown') && !readStoredConsent()) {
        loadFormCode().catch((error: unknown) =>
          logger.warn('the consent form could not be fetched yet', { error: String(error) }),
        );
      }
      await delay();
      if (settings().consent === 'update-fails') {
        throw new ConsentError('update-failed', 'The test consent platform could not be reached');
      }
      updated = true;
    },
    async isConsentFormAvailable() {
      return updated && settings().consent !== 'no-form';
    },
    async loadConsentForm() {
      if (!updated || settings().consent === 'no-form')
        throw new ConsentError('form-unavailable', 'No consent form for this app');
      return {
        async show() {
          const answer = await showConsentFormDialog();
          writeStoredConsent({ ...answer, answeredAtMs: nowMs() });
          logger.info('consent answered', { choice: answer.choice });
        },
      };
    },
    // The rules that ask this user for consent also ask for a way to change it.
    async privacyOptionsRequired() {
      const { consent } = settings();
      return updated && (consent === 'required' || consent === 'unknown');
    },
    async showPrivacyOptionsForm() {
      if (!updated) throw new ConsentError('form-unavailable', 'No consent information yet');
      const answer = await showConsentFormDialog();
      writeStoredConsent({ ...answer, answeredAtMs: nowMs() });
      logger.info('consent changed', { choice: answer.choice });
    },
    async consentStatus(): Promise<ConsentStatus> {
      const status = statusFor(updated, settings().consent);
      logger.info('consent status', { status });
      return status;
    },
  } satisfies ConsentPlatform;
}
