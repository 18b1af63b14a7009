import { SetOnce } from '@/toolkit';
import { BannerController, type BannerListener } from '../ad_units';
import { AdmobInitializerImpl } from './admob_initializer';

/** An AdMob banner unit. Its view and loading belong to the banner strip. */
export class AdmobBanner extends BannerController {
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
}
