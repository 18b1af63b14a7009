import { createLogger, processWide } from '@/toolkit';
import { adsEnvironment } from '../../ads_environment';

const logger = createLogger('consent');

/** The fallback where the consent platform has no form: the GDPR dialog service. */
export class GdprConsent {
  static get instance(): GdprConsent {
    return gdprConsent.get();
  }

  /** The dialog service's fixed test device (32 hexadecimal digits); start-up sets the configured one. */
  testDeviceId = '';

  /** Yields the dialog's answer; never fails (a failing service answers false). */
  async showConsentDialog(): Promise<boolean> {
    try {
      const value = await adsEnvironment().ads.gdprDialog.showConsentDialog({
        testMode: false,
        testDeviceId: this.testDeviceId,
      });
      logger.debug(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      logger.debug(String(error));
      return false;
    }
  }
}

const gdprConsent = processWide('GdprConsent', () => new GdprConsent());
