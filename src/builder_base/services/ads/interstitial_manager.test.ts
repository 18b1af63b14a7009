import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import {
  adModels,
  adTestModel,
  freshAdsEnvironment,
  interstitialUnitId,
  newInterstitial,
} from '@/testing/ads_test_environment';
import type { FakeAdsPlatform, FakeClock, FakeInterstitialAd } from '@/testing/fake_ads_platform';
import { setAnalyticsAgent } from '../telemetry/analytics_events';
import type { InterstitialAdReporter } from './ad_units';
import type { AdmobInterstitial } from './admob/admob_interstitial';
import { setAdsEnvironment } from './ads_environment';
import { InterstitialManager } from './interstitial_manager';

const secondUnitId = 'ca-app-pub-0000000000000000/3333333333';

let ads: FakeAdsPlatform;
let clock: FakeClock;

beforeEach(() => {
  ({ ads, clock } = freshAdsEnvironment());
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => setAdsEnvironment(undefined));

/** A manager as start-up leaves it: units handed over, listeners set, loads started. */
function managerWith(...units: AdmobInterstitial[]) {
  const manager = new InterstitialManager();
  manager.controllers.push(...units);
  manager.minIntervalMs = 240_000;
  for (const unit of units) {
    unit.listener = manager;
    unit.load();
  }
  return manager;
}

/** Asks the manager about `model`; returns its answer and how often the navigation went on. */
async function navigate(manager: InterstitialManager, model = adModels.playlist) {
  const proceed = vi.fn();
  const heldBack = await manager.interceptNavigation(model, proceed);
  return { heldBack, proceed };
}

const shownAd = (ad: FakeInterstitialAd) => ad.shows;

describe('the interstitial show rule', () => {
  it.each([
    [239_000, false],
    [240_000, true],
  ])('two navigations %i ms apart show a second ad: %s', async (gapMs, second) => {
    const manager = managerWith(newInterstitial());
    const first = await ads.fill(interstitialUnitId);
    expect((await navigate(manager)).heldBack).toBe(true);
    first.playAndClose();
    await ads.fill(interstitialUnitId);
    clock.advance(gapMs);
    expect((await navigate(manager)).heldBack).toBe(second);
  });

  it('measures the interval from the start of the last show, not from its close', async () => {
    const manager = managerWith(newInterstitial());
    const first = await ads.fill(interstitialUnitId);
    await navigate(manager);
    clock.advance(200_000);
    first.playAndClose();
    await ads.fill(interstitialUnitId);
    clock.advance(40_000);
    expect((await navigate(manager)).heldBack).toBe(true);
  });

  it.each<[string, BaseActivityModel]>([
    ['the dashboard', adModels.dashboard],
    ['the about screen', adModels.about],
    [
      'a screen that names no interstitial kind',
      adTestModel('other', { interstitialEnabled: true, interstitialAdNames: [] }),
    ],
    [
      'a screen that names another kind',
      adTestModel('other', { interstitialEnabled: true, interstitialAdNames: ['adMobBanner'] }),
    ],
  ])('never shows on the way to %s, and such a navigation does not count', async (_name, model) => {
    const manager = managerWith(newInterstitial());
    const ad = await ads.fill(interstitialUnitId);
    expect((await navigate(manager, model)).heldBack).toBe(false);
    expect(shownAd(ad)).toBe(0);
    expect(manager.lastShownAtMs).toBe(0);
    expect((await navigate(manager)).heldBack).toBe(true);
  });

  it('lets the navigation through and starts a load when the only unit has not loaded', async () => {
    const unit = newInterstitial();
    const manager = managerWith(unit);
    await ads.failLoad(interstitialUnitId);
    clock.advance(30_000);
    expect((await navigate(manager)).heldBack).toBe(false);
    expect(ads.pendingLoads(interstitialUnitId)).toBe(1);
    // A load under way is not started twice.
    expect((await navigate(manager)).heldBack).toBe(false);
    expect(ads.pendingLoads(interstitialUnitId)).toBe(1);
  });

  it.each([
    [29_999, 0],
    [30_000, 1],
  ])('after a failed load, a request %i ms later starts %i new loads', async (laterMs, loads) => {
    const manager = managerWith(newInterstitial());
    await ads.failLoad(interstitialUnitId);
    clock.advance(laterMs);
    await navigate(manager);
    expect(ads.pendingLoads(interstitialUnitId)).toBe(loads);
  });

  it('prefers a loaded unit other than the one shown last', async () => {
    const manager = managerWith(newInterstitial(), newInterstitial(secondUnitId));
    const firstA = await ads.fill(interstitialUnitId);
    const firstB = await ads.fill(secondUnitId);
    await navigate(manager);
    expect([shownAd(firstA), shownAd(firstB)]).toEqual([1, 0]);
    firstA.playAndClose();
    const secondA = await ads.fill(interstitialUnitId);
    clock.advance(240_000);
    await navigate(manager);
    expect([shownAd(secondA), shownAd(firstB)]).toEqual([0, 1]);
    expect(manager.lastShownController).toBe(manager.controllers[1]);
  });

  it('reuses the unit shown last when it is the only one loaded', async () => {
    const manager = managerWith(newInterstitial(), newInterstitial(secondUnitId));
    const first = await ads.fill(interstitialUnitId);
    await navigate(manager);
    first.playAndClose();
    const again = await ads.fill(interstitialUnitId);
    clock.advance(240_000);
    expect((await navigate(manager)).heldBack).toBe(true);
    expect(shownAd(again)).toBe(1);
  });

  it('with one unit, holds the interval after the second ad too (shown again by the unit shown last)', async () => {
    const manager = managerWith(newInterstitial());
    const first = await ads.fill(interstitialUnitId);
    await navigate(manager);
    first.playAndClose();
    const second = await ads.fill(interstitialUnitId);
    clock.advance(240_000);
    expect((await navigate(manager)).heldBack).toBe(true);
    second.playAndClose();
    const third = await ads.fill(interstitialUnitId);
    clock.advance(239_000);
    expect((await navigate(manager)).heldBack).toBe(false);
    expect(shownAd(third)).toBe(0);
    clock.advance(1_000);
    expect((await navigate(manager)).heldBack).toBe(true);
  });

  it.each([
    [false, false],
    [true, true],
  ])('with the reporter allowing interstitials: %s, shows: %s', async (allowed, shows) => {
    const manager = managerWith(newInterstitial());
    const reporter: InterstitialAdReporter = { interstitialsAllowed: allowed, reportImpression: vi.fn() };
    manager.adReporter = reporter;
    await ads.fill(interstitialUnitId);
    expect((await navigate(manager)).heldBack).toBe(shows);
  });

  it('uses an interval set from outside (the reporter)', async () => {
    const manager = managerWith(newInterstitial());
    const first = await ads.fill(interstitialUnitId);
    await navigate(manager);
    first.playAndClose();
    await ads.fill(interstitialUnitId);
    manager.minIntervalMs = 60_000;
    clock.advance(60_000);
    expect((await navigate(manager)).heldBack).toBe(true);
  });
});

describe('the held navigation', () => {
  it.each(['closed', 'failed to show'] as const)('goes on exactly once when the ad is %s', async (ending) => {
    const manager = managerWith(newInterstitial());
    const ad = await ads.fill(interstitialUnitId);
    const { heldBack, proceed } = await navigate(manager);
    expect(heldBack).toBe(true);
    expect(proceed).not.toHaveBeenCalled();
    if (ending === 'closed') ad.playAndClose();
    else ad.callbacks?.onFailedToShow(new (await import('@/platform/ads')).AdError('show-failed'));
    expect(proceed).toHaveBeenCalledTimes(1);
    manager.onAdClosed();
    ad.callbacks?.onDismissed();
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});

describe('an interstitial on screen', () => {
  it('hides the system bars in black while shown and restores them after, then loads the next', async () => {
    const manager = managerWith(newInterstitial());
    const ad = await ads.fill(interstitialUnitId);
    await navigate(manager);
    ad.callbacks?.onShowed();
    expect(ads.systemBarChanges).toEqual(['immersive', { statusBar: '#000000', navigationBar: '#000000' }]);
    ad.callbacks?.onDismissed();
    expect(ads.systemBarChanges.slice(2)).toEqual([
      'edgeToEdge',
      { statusBar: 'transparent', navigationBar: 'transparent' },
    ]);
    expect(ad.disposed).toBe(true);
    expect(ads.pendingLoads(interstitialUnitId)).toBe(1);
  });

  it('logs "v3-imp-interstitial-ad" and reports to the reporter on each impression', async () => {
    const events: [string, unknown][] = [];
    setAnalyticsAgent({ logEvent: async (name, parameters) => void events.push([name, parameters]) });
    try {
      const manager = managerWith(newInterstitial());
      const reportImpression = vi.fn(async () => {});
      manager.adReporter = { interstitialsAllowed: true, reportImpression };
      const ad = await ads.fill(interstitialUnitId);
      await navigate(manager);
      ad.callbacks?.onShowed();
      expect(events).toEqual([]);
      ad.callbacks?.onImpression();
      expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
      expect(reportImpression).toHaveBeenCalledTimes(1);
      expect(console.debug).toHaveBeenCalledWith(
        '[ads] Admob interstitial imp fake network loaded: FakeAdapter',
      );
    } finally {
      setAnalyticsAgent(undefined);
    }
  });
});
