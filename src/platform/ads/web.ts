/*
 * The web side of the ads facility: a built-in test ad network. Real ads
 * cannot be served to a browser build (and the SDK plugin's web side is an
 * empty stub), so this network answers every call itself with clearly
 * labelled test creatives and never makes a request. Its behaviour comes
 * from `test_network/settings.ts` (query parameters or a stored setting).
 */

import { createLogger } from '@/toolkit';
import { createTestBanner } from './test_network/banner';
import { createTestConsentPlatform } from './test_network/consent_platform';
import { currentTestNetworkSettings, lateInitMs, type TestNetworkSettings } from './test_network/settings';
import { AdError, type AdsPlatform, type SystemBars } from './types';

const logger = createLogger('ads:test-network');

export const testNetworkAdapterName = 'com.melodybox.ads.TestAdNetwork';

/** Browsers have no system bars to hide; the status-bar colour maps to the page's theme colour. */
function createWebSystemBars(): SystemBars {
  let original: string | null | undefined;
  return {
    // The page's theme colour already is the app's status-bar colour.
    async setAppBars() {
      return { applied: false, reason: 'unsupported' };
    },
    async setMode() {
      return { applied: false, reason: 'unsupported' };
    },
    async setColors({ statusBar }) {
      const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) return { applied: false, reason: 'unsupported' };
      if (original === undefined) original = meta.getAttribute('content');
      if (statusBar === 'transparent') {
        if (original !== null) meta.setAttribute('content', original);
      } else {
        meta.setAttribute('content', statusBar);
      }
      return { applied: true };
    },
  };
}

export function createWebAds(settings: () => TestNetworkSettings = currentTestNetworkSettings): AdsPlatform {
  const afterLatency = () => new Promise<void>((done) => setTimeout(done, settings().latencyMs));
  return {
    initialize() {
      const { init } = settings();
      logger.info('start-up', { init });
      if (init === 'never') return new Promise(() => {});
      const answer = new Map([
        [testNetworkAdapterName, 'Built-in test ad network: labelled test ads, no requests'],
      ]);
      return new Promise((resolve) =>
        setTimeout(() => resolve(answer), init === 'times-out' ? lateInitMs : 50),
      );
    },
    createBanner(adUnitId, listener) {
      return createTestBanner(adUnitId, listener, settings);
    },
    async loadInterstitial(adUnitId) {
      await afterLatency();
      if (settings().fill === 'no') {
        logger.info('interstitial not filled', { adUnitId });
        throw new AdError('no-fill', 'No fill from the test ad network');
      }
      // The full-screen ad's code loads with the first ad, not with the first screen.
      const { createTestInterstitial } = await import('./test_network/interstitial');
      // Said once the ad is ready to show, as the load's caller gets it.
      logger.info('interstitial filled', { adUnitId });
      return createTestInterstitial(settings);
    },
    systemBars: createWebSystemBars(),
    consent: createTestConsentPlatform(settings),
    // A browser has no native side on the "ump_outdate" channel: the call completes with nothing.
    umpOutdate: { deleteTCString: async () => undefined },
    // Asked for only where no consent form exists: its code loads when it is shown.
    gdprDialog: {
      async showConsentDialog(options) {
        const { createDomGdprDialog } = await import('./test_network/gdpr_dialog');
        return createDomGdprDialog().showConsentDialog(options);
      },
    },
  } satisfies AdsPlatform;
}
