import { adsEnvironment } from '../../ads_environment';

/** The fallback where the consent platform has no form: the GDPR dialog service. */
export class GdprConsent {
  static #instance: GdprConsent | undefined;

  static get instance(): GdprConsent {
    GdprConsent.#instance ??= new GdprConsent();
    return GdprConsent.#instance;
  }

  /** For tests: a fresh process-wide instance. */
  static resetForTests(): void {
    GdprConsent.#instance = undefined;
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
      console.debug(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      console.debug(String(error));
      return false;
    }
  }
}
