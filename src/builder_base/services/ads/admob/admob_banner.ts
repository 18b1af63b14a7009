import type { BannerAd, BannerAdListener } from '@/platform/ads';
import { SetOnce } from '@/toolkit';
import { adMobBanner, BannerController, type BannerListener } from '../ad_units';
import { adsEnvironment } from '../ads_environment';
import { AdmobInitializerImpl } from './admob_initializer';

/** An AdMob banner unit. Its view and loading belong to the banner strip. */
export class AdmobBanner extends BannerController {
  readonly kindName = adMobBanner;
  readonly #listener = new SetOnce<BannerListener>('AdmobBanner.listener');

  constructor(readonly adUnitId: string) {
    super();
  }

  get listener(): BannerListener {
    return this.#listener.value;
  }

  set listener(listener: BannerListener) {
    this.#listener.value = listener;
  }

  init(): Promise<boolean> {
    return AdmobInitializerImpl.init();
  }

  createAd(listener: BannerAdListener): BannerAd {
    return adsEnvironment().ads.createBanner(this.adUnitId, listener);
  }
}
