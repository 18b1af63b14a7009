import type { AppTheme } from '@/builder_base/helpers/theme';
import { type FieldsOf, field, valueRecord } from '@/toolkit';
import type { BaseActivity } from '../activities/base_activity';
import type {
  AdReporterModel,
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../services/ads/ad_units';
import type { AppDrawer } from '../widgets/drawer/app_drawer';

/** Settings of crash reporting. */
export interface SentryConfig {
  /** Decimal digits attached to every report as the user id. */
  readonly userId: string;
  readonly dsn: string;
}

/** Settings of the rate-app prompt. */
export interface RateAppConfig {
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeIdentifier: string;
  readonly message: string;
}

const appModelFields = {
  appName: field<string>(),
  appVersion: field<string>(),
  versionCode: field<number>(),
  packageName: field<string>(),
  builderVersion: field<string>(),
  activityList: field<readonly BaseActivity[]>(),
  globalTheme: field<AppTheme>(),
  appDrawer: field<AppDrawer>(),
  interstitialAds: field<readonly InsterstitialController[]>(),
  rewardAds: field<readonly RewardedController[]>(),
  bannerAds: field<readonly BannerController[]>(),
  nativeAds: field<readonly NativeAdController[]>(),
  /** Minimum time between two interstitials, in milliseconds. */
  interstitialInterval: field<number>(),
  initialRoute: field<string>(),
  adReporterModel: field<AdReporterModel>(),
  flurryAndroidApiKey: field<string>(),
  flurryIosApiKey: field<string>(),
  rateAppConfig: field<RateAppConfig>(),
  sentryConfig: field<SentryConfig>(),
  projectId: field<string>(),
};

export type AppModelFields = FieldsOf<typeof appModelFields>;

/** The immutable application configuration record. */
export class AppModel extends valueRecord(appModelFields) {
  constructor(fields: AppModelFields) {
    super(fields);
    Object.freeze(this);
  }
}
