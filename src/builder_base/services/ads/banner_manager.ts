import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import type { BannerAd, BannerAdListener } from '@/platform/ads';
import { processWide } from '@/toolkit';
import { NavigationListener } from '../navigation_controller';
import { logEvent } from '../telemetry/analytics_events';
import type { BannerController, BannerListener } from './ad_units';

/** The banner a strip should show: the unit's id, how to make its ad and what to do on each impression. */
export interface BannerChoice {
  readonly adUnitId: string;
  readonly createAd: (listener: BannerAdListener) => BannerAd;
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
    const candidates = this.controllers.filter((unit) => model.bannerAdNames.includes(unit.kindName));
    const unit = shuffled(candidates, random)[0];
    if (!unit) return undefined;
    return {
      adUnitId: unit.adUnitId,
      createAd: (listener) => unit.createAd(listener),
      onImpression: () => {
        // A unit without its listener was never handed over by start-up: a programming error.
        void unit.listener;
        void logEvent('v3-imp-banner-ad', { name: unit.kindName });
      },
    };
  }
}

const bannerManager = processWide('BannerManager', () => new BannerManager());
