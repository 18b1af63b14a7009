import type { ConsentPlatform } from '@/platform/ads';
import { createLogger, processWide } from '@/toolkit';
import { adsEnvironment } from '../../ads_environment';
import { GdprConsent } from './gdpr_consent';

const logger = createLogger('ads');

/**
 * Ad consent through the consent platform. `init` returns as soon as the
 * consent-information update is under way; the form, when the platform's
 * rules ask for one, follows in the background. The platform stores the
 * answer; the app keeps nothing of its own.
 */
export class GoogleMobileAdsConsent {
  static get instance(): GoogleMobileAdsConsent {
    return googleMobileAdsConsent.get();
  }

  /** The flow's background part, for callers that want to know when it has settled (tests). */
  lastFlow: Promise<void> | undefined;

  async init(): Promise<void> {
    const { consent, umpOutdate } = adsEnvironment().ads;
    await umpOutdate.deleteTCString();
    const update = consent.requestConsentInfoUpdate();
    this.lastFlow = update.then(
      () => this.#afterUpdate(consent),
      (error: unknown) => logger.info('consent information not updated', String(error)),
    );
  }

  async #afterUpdate(consent: ConsentPlatform): Promise<void> {
    try {
      if (!(await consent.isConsentFormAvailable())) {
        await GdprConsent.instance.showConsentDialog();
        return;
      }
      let form: Awaited<ReturnType<ConsentPlatform['loadConsentForm']>>;
      try {
        form = await consent.loadConsentForm();
      } catch (error) {
        logger.info('consent form not loaded', String(error));
        return;
      }
      const status = await consent.consentStatus();
      if (status === 'obtained' || status === 'notRequired') return;
      await form.show();
    } catch (error) {
      logger.info('consent flow stopped', String(error));
    }
  }
}

const googleMobileAdsConsent = processWide('GoogleMobileAdsConsent', () => new GoogleMobileAdsConsent());
