import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  adModels,
  adTestModel,
  bannerUnitId,
  freshAdsEnvironment,
  newBanner,
} from '@/testing/ads_test_environment';
import { SetOnceError } from '@/toolkit';
import { setAnalyticsAgent } from '../telemetry/analytics_events';
import { BannerController, type BannerListener } from './ad_units';
import { setAdsEnvironment } from './ads_environment';
import { BannerManager, shuffled } from './banner_manager';

const secondUnitId = 'ca-app-pub-0000000000000000/4444444444';

beforeEach(() => freshAdsEnvironment());
afterEach(() => {
  setAdsEnvironment(undefined);
  setAnalyticsAgent(undefined);
});

function managerWith(...ids: string[]) {
  const manager = BannerManager.instance;
  for (const id of ids) {
    const unit = newBanner(id);
    unit.listener = manager;
    manager.controllers.push(unit);
  }
  return manager;
}

describe('BannerManager.bannerFor', () => {
  it.each([
    ['no unit reached the manager', [], adModels.dashboard],
    ['banners are off for the activity', [bannerUnitId], adModels.about],
    [
      'the activity accepts no AdMob banner',
      [bannerUnitId],
      adTestModel('other', { bannerEnabled: true, bannerAdNames: ['adMobInterstitial'] }),
    ],
  ])('yields nothing when %s', (_case, ids, model) => {
    expect(managerWith(...ids).bannerFor(model)).toBeUndefined();
  });

  it('takes the units of the kinds the activity lists, whatever network they come from', () => {
    class OtherNetworkBanner extends BannerController {
      readonly kindName = 'otherBanner';
      listener!: BannerListener;
      readonly adUnitId = 'other-unit';
      init = async () => true;
      createAd = () =>
        newBanner('other-unit').createAd({ onLoaded() {}, onFailedToLoad() {}, onImpression() {} });
    }
    const manager = managerWith(bannerUnitId);
    manager.controllers.push(new OtherNetworkBanner());
    const listing = (names: string[]) => adTestModel('other', { bannerEnabled: true, bannerAdNames: names });
    expect(manager.bannerFor(listing(['otherBanner']))?.adUnitId).toBe('other-unit');
    expect(manager.bannerFor(listing(['adMobBanner']))?.adUnitId).toBe(bannerUnitId);
  });

  it.each([
    [0, secondUnitId],
    [0.99, bannerUnitId],
  ])('shuffles the candidates (random %s picks %s)', (random, expected) => {
    const manager = managerWith(bannerUnitId, secondUnitId);
    expect(manager.bannerFor(adModels.dashboard, () => random)?.adUnitId).toBe(expected);
  });

  it('logs "v3-imp-banner-ad" on each impression', () => {
    const events: [string, unknown][] = [];
    setAnalyticsAgent({ logEvent: async (name, parameters) => void events.push([name, parameters]) });
    const banner = managerWith(bannerUnitId).bannerFor(adModels.playlist);
    banner?.onImpression();
    banner?.onImpression();
    expect(events).toEqual([
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
    ]);
  });

  it('treats an impression of a unit start-up never handed over as a programming error', () => {
    BannerManager.instance.controllers.push(newBanner());
    const banner = BannerManager.instance.bannerFor(adModels.playlist);
    expect(() => banner?.onImpression()).toThrow(SetOnceError);
  });

  it('never holds a navigation back', async () => {
    expect(await managerWith(bannerUnitId).interceptNavigation(adModels.playlist, () => {})).toBe(false);
  });
});

describe('shuffled', () => {
  it('is a permutation chosen by the random source (Fisher–Yates)', () => {
    const values = [0.1, 0.9, 0.5];
    let i = 0;
    const result = shuffled([1, 2, 3, 4], () => values[i++ % values.length]!);
    expect([...result].sort()).toEqual([1, 2, 3, 4]);
    // i=3: j=floor(0.1*4)=0 → [4,2,3,1]; i=2: j=floor(0.9*3)=2 → same; i=1: j=floor(0.5*2)=1 → same.
    expect(result).toEqual([4, 2, 3, 1]);
  });
});
