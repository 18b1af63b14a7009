/*
 * The way back to the consent choice: where the consent platform asks for
 * it, the app offers its privacy options form (the about screen does).
 * Failures of the platform are logged and change nothing.
 */
import { createLogger } from '@/toolkit';
import { adsEnvironment } from '../../ads_environment';

const logger = createLogger('consent');

/** Whether the consent platform asks the app to offer its privacy options; never fails. */
export async function privacyOptionsRequired(): Promise<boolean> {
  try {
    return await adsEnvironment().ads.consent.privacyOptionsRequired();
  } catch (error) {
    logger.warn('privacy options requirement unknown', { error: String(error) });
    return false;
  }
}

/** Shows the platform's privacy options form; resolves once it is closed, never fails. */
export async function showPrivacyOptions(): Promise<void> {
  try {
    await adsEnvironment().ads.consent.showPrivacyOptionsForm();
  } catch (error) {
    logger.warn('privacy options form not shown', { error: String(error) });
  }
}
