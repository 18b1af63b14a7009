/*
 * Puts the app's ad services on in-memory fakes and builds the screen and app models that tests
 * drive them with. A test first calls `freshAdsEnvironment`, which installs the fakes and hands
 * them back for inspection, then makes banners and interstitials and passes them to `adsAppModel`.
 * Screen models come from `adModels` or `adTestModel`, both built on a class private to this
 * module. The installed environment is shared by the whole process, so a second call replaces the
 * one before.
 */
import { buildAppModel } from '@/builder/build_app_model';
import { AppModel } from '@/builder_base/models/app_model';
import {
  BaseActivityModel,
  type BaseActivityModelFields,
  fontAwesomeSolid,
  NativeAdActivitySettings,
  SearchType,
} from '@/builder_base/models/base_activity_model';
import {
  adMobBanner,
  adMobInterstitial,
  type BannerController,
  type InsterstitialController,
} from '@/builder_base/services/ads/ad_units';
import { AdmobBanner } from '@/builder_base/services/ads/admob/admob_banner';
import { AdmobInterstitial } from '@/builder_base/services/ads/admob/admob_interstitial';
import { setAdsEnvironment } from '@/builder_base/services/ads/ads_environment';
import { forgetProcessWideObjects } from '@/toolkit';
import { FakeAdsPlatform, FakeClock, FakeDevice } from './fake_ads_platform';

export const bannerUnitId = 'ca-app-pub-0000000000000000/1111111111';
export const interstitialUnitId = 'ca-app-pub-0000000000000000/2222222222';

/** Fresh process-wide ad services over in-memory facilities. */
export function freshAdsEnvironment(androidApiLevel: number | undefined = 34) {
  // Comes before the new environment is installed, so a test does not go on with services built
  // over the previous one.
  forgetProcessWideObjects();
  const ads = new FakeAdsPlatform();
  // The device is given the ad platform's `calls`, so the platform has to be made first.
  const device = new FakeDevice(androidApiLevel, ads.calls);
  const clock = new FakeClock();
  // The clock is read at each call of `nowMs`, so a test can move `clock.nowMs` afterwards and the
  // services see the new time.
  setAdsEnvironment({ ads, device, nowMs: () => clock.nowMs });
  return { ads, device, clock };
}

export const newBanner = (id = bannerUnitId) => new AdmobBanner(id);
export const newInterstitial = (id = interstitialUnitId) => new AdmobInterstitial(id);

/** An activity model with just the ad settings a test cares about. */
class AdTestModel extends BaseActivityModel {
  constructor(
    readonly label: string,
    fields: Partial<BaseActivityModelFields>,
  ) {
    // `fields` is spread last and wins over the defaults above it; a key passed explicitly as
    // undefined replaces its default too.
    super({
      route: `/${label}`,
      icon: fontAwesomeSolid(0xf001),
      title: label,
      searchType: SearchType.none,
      searchKeywords: [],
      navigationButton: 'backButton',
      appBarActions: [],
      theme: undefined,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerAdNames: [],
      interstitialAdNames: [],
      nativeAdSettings: new NativeAdActivitySettings(),
      ...fields,
    });
  }
  get pageLabel() {
    return this.label;
  }
  get activityTypeName() {
    return `${this.label}_activity`;
  }
  get modelTypeName() {
    return `${this.label}Model`;
  }
  protected override get props() {
    return [this.label];
  }
}

/** The ad settings of this app's three kinds of screen. */
export const adModels: Readonly<Record<'playlist' | 'dashboard' | 'about', BaseActivityModel>> = {
  playlist: new AdTestModel('playlist', {
    bannerEnabled: true,
    bannerAdNames: [adMobBanner],
    interstitialEnabled: true,
    interstitialAdNames: [adMobInterstitial],
  }),
  dashboard: new AdTestModel('dashboard', {
    bannerEnabled: true,
    bannerAdNames: [adMobBanner],
    interstitialEnabled: false,
    interstitialAdNames: [adMobInterstitial],
  }),
  about: new AdTestModel('about', {}),
};

export function adTestModel(label: string, fields: Partial<BaseActivityModelFields>): BaseActivityModel {
  return new AdTestModel(label, fields);
}

/** This app's configuration with the given ad units (and no others). */
export interface AdsUnits {
  readonly banners?: readonly BannerController[];
  readonly interstitials?: readonly InsterstitialController[];
}

export function adsAppModel(units: AdsUnits): AppModel {
  // The ad lists follow the spread so that they replace the app's own; units left out become an
  // empty list.
  return new AppModel({
    ...buildAppModel(),
    bannerAds: units.banners ?? [],
    interstitialAds: units.interstitials ?? [],
    nativeAds: [],
    rewardAds: [],
  });
}
