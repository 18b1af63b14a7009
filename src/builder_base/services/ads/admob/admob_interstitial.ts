import type { InterstitialAd } from '@/platform/ads';
import { createLogger, inBackground, SetOnce } from '@/toolkit';
import { logEvent } from '../../telemetry/analytics_events';
import { adMobInterstitial, InsterstitialController, type InterstitialListener } from '../ad_units';
import { adsEnvironment } from '../ads_environment';
import { AdmobInitializerImpl } from './admob_initializer';

const logger = createLogger('ads');

/** After a failed load, no new load starts for this long. */
export const loadBackoffMs = 30_000;

/**
 * An AdMob interstitial unit: loads one ad at a time, shows it once, and
 * loads the next as soon as the shown one has closed. `isLoaded` is true only
 * while `loadedAd` holds an ad that has not been shown.
 */
export class AdmobInterstitial extends InsterstitialController {
  readonly kindName = adMobInterstitial;
  readonly #listener = new SetOnce<InterstitialListener>('AdmobInterstitial.listener');
  isLoaded = false;
  isLoading = false;
  loadedAd: InterstitialAd | undefined = undefined;
  /** Wall-clock milliseconds since the epoch of the last failed load; 0 = never. */
  lastLoadFailureMs = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  get listener(): InterstitialListener {
    return this.#listener.value;
  }

  set listener(listener: InterstitialListener) {
    this.#listener.value = listener;
  }

  init(): Promise<boolean> {
    return AdmobInitializerImpl.init();
  }

  load(): void {
    const { ads, nowMs } = adsEnvironment();
    if (nowMs() < this.lastLoadFailureMs + loadBackoffMs) return;
    this.isLoading = true;
    this.isLoaded = false;
    ads.loadInterstitial(this.adUnitId).then(
      (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.loadedAd = ad;
        this.#attachFullScreenCallbacks(ad);
      },
      (error: unknown) => {
        this.lastLoadFailureMs = nowMs();
        this.isLoaded = false;
        this.isLoading = false;
        logger.info('interstitial not loaded', { adUnitId: this.adUnitId, error: String(error) });
      },
    );
  }

  show(): void {
    if (!this.isLoaded || !this.loadedAd) return;
    this.isLoaded = false;
    this.loadedAd.show();
  }

  #attachFullScreenCallbacks(ad: InterstitialAd): void {
    const { systemBars } = adsEnvironment().ads;
    const bars = (step: string, change: Promise<unknown>) =>
      inBackground(change, logger.warn, 'system bars not changed', { step });
    const closed = () => {
      this.listener.onAdClosed();
      ad.dispose();
      if (this.loadedAd === ad) this.loadedAd = undefined;
      this.load();
      bars('restore', systemBars.setMode('edgeToEdge'));
      bars('restore', systemBars.setColors({ statusBar: 'transparent', navigationBar: 'transparent' }));
    };
    ad.setFullScreenCallbacks({
      onShowed: () => {
        bars('hide', systemBars.setMode('immersive'));
        bars('hide', systemBars.setColors({ statusBar: '#000000', navigationBar: '#000000' }));
      },
      onImpression: () => {
        void logEvent('v3-imp-interstitial-ad', { name: adMobInterstitial });
        void this.listener.adReporter?.reportImpression();
        const { description, adapterClassName } = ad.responseInfo;
        logger.debug(`Admob interstitial imp ${description} loaded: ${adapterClassName ?? 'null'}`);
      },
      onDismissed: closed,
      onFailedToShow: (error) => {
        logger.info('interstitial failed to show', { adUnitId: this.adUnitId, code: error.code });
        closed();
      },
    });
  }
}
