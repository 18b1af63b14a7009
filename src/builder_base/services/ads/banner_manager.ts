import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { processWide } from '@/toolkit';
import { NavigationListener } from '../navigation_controller';
import { logEvent } from '../telemetry/analytics_events';
import { adMobBanner, type BannerController, type BannerListener } from './ad_units';
import { AdmobBanner } from './admob/admob_banner';

/** The banner a strip should show: the unit's id and what to do on each impression. */
export interface BannerChoice {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

/** Fisher–Yates over a copy, with the given source of uniform numbers in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/** Picks the banner of each strip from the configured banner units. */
export class BannerManager extends NavigationListener implements BannerListener {
  static get instance(): BannerManager {
    return bannerManager.get();
  }

  readonly controllers: BannerController[] = [];

  bannerFor(model: BaseActivityModel, random: () => number = Math.random): BannerChoice | undefined {
    if (this.controllers.length === 0 || model.bannerEnabled !== true) return undefined;
    const candidates = model.bannerAdNames.includes(adMobBanner)
      ? this.controllers.filter((unit): unit is AdmobBanner => unit instanceof AdmobBanner)
      : [];
    const unit = shuffled(candidates, random)[0];
    if (!unit) return undefined;
    return {
      adUnitId: unit.adUnitId,
      onImpression: () => {
        // A unit without its listener was never handed over by start-up: a programming error.
        void unit.listener;
        void logEvent('v3-imp-banner-ad', { name: adMobBanner });
      },
    };
  }
}

const bannerManager = processWide('BannerManager', () => new BannerManager());
