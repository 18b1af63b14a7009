import { ConsentError, type ConsentPlatform, type ConsentStatus } from '../types';
import { readStoredConsent, writeStoredConsent } from './consent_store';
import type { TestNetworkSettings } from './settings';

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

/** Whether these settings give the user a form to answer. */
const hasForm = (consent: TestNetworkSettings['consent']) => consent === 'required' || consent === 'unknown';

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
  let formCode: Promise<typeof import('./consent_form')> | undefined;
  const delay = () => new Promise<void>((done) => setTimeout(done, Math.min(settings().latencyMs, 500)));
  return {
    async requestConsentInfoUpdate() {
      // The form's code loads while the platform answers, not with the first screen; without a
      // form the app falls back to the GDPR dialog, whose code loads meanwhile instead.
      const { consent } = settings();
      if (formCode === undefined && hasForm(consent)) {
        formCode = import('./consent_form');
        // A failure is reported where the form is loaded.
        formCode.catch(() => undefined);
      } else if (consent === 'no-form') {
        import('./gdpr_dialog_view').catch((error: unknown) =>
          console.warn('[ads:test-network] GDPR dialog not loaded ahead; it loads when shown', {
            error: String(error),
          }),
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
      let showConsentFormDialog: typeof import('./consent_form').showConsentFormDialog;
      try {
        formCode ??= import('./consent_form');
        ({ showConsentFormDialog } = await formCode);
      } catch (error) {
        formCode = undefined;
        throw new ConsentError('form-unavailable', 'The consent form could not be loaded', { cause: error });
      }
      return {
        async show() {
          const answer = await showConsentFormDialog();
          writeStoredConsent({ ...answer, answeredAtMs: nowMs() });
          console.info('[ads:test-network] consent answered', { choice: answer.choice });
        },
      };
    },
    async consentStatus(): Promise<ConsentStatus> {
      const status = statusFor(updated, settings().consent);
      console.info('[ads:test-network] consent status', { status });
      return status;
    },
  } satisfies ConsentPlatform;
}
