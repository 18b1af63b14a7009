/*
 * The ad reporter as start-up makes it: at once, while the reporter's own
 * code (HTTP, signing, reading the service's answers) loads in a chunk of its
 * own, since the first screen needs none of it. The reporter is built, and
 * pings, as soon as that code has arrived. Until then the interstitial gate
 * stands open, as the reporter's own does until the service first answers,
 * and impressions wait for it.
 */
import { createLogger } from '@/toolkit';
import type { InterstitialAdReporter } from '../ad_units';
import { markAdReporterMade } from './reporter_made';

const logger = createLogger('ad-reporter');

export function deferredAdReporter(load: () => Promise<InterstitialAdReporter>): InterstitialAdReporter {
  markAdReporterMade();
  let reporter: InterstitialAdReporter | undefined;
  const loaded = load().then(
    (made) => {
      reporter = made;
      return made;
    },
    (error: unknown) => {
      logger.warn('the reporter could not be loaded; interstitials go ungated and unreported', {
        error: String(error),
      });
      return undefined;
    },
  );
  return {
    get interstitialsAllowed() {
      return reporter?.interstitialsAllowed ?? true;
    },
    async reportImpression() {
      await (await loaded)?.reportImpression();
    },
  };
}
