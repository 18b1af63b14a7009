/*
 * Brings advertising up once per process, before the first screen: managers,
 * the reporter, the device check, consent, the network (at most 3 seconds),
 * then the units handed to their managers and the managers registered as
 * navigation listeners: interstitials first, banners second.
 */
import { argb } from '@/builder_base/helpers/color';
import { appBarBackground } from '@/builder_base/helpers/theme';
import type { AppModel } from '@/builder_base/models/app_model';
import { createLogger, inBackground } from '@/toolkit';
import { NavigationController } from '../navigation_controller';
import { captureException } from '../telemetry/crash_reporting';
import type { AdReporterModel, AdsInit, InterstitialAdReporter } from './ad_units';
import { GdprConsent } from './admob/consent/gdpr_consent';
import { GoogleMobileAdsConsent } from './admob/consent/google_mobile_ads_consent';
import { adsEnvironment } from './ads_environment';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

const logger = createLogger('ads');

/** Ads need Android API level 20 or later; below it the process runs without ads. */
export const minimumAndroidApiLevel = 20;

/** The hint key under which a failure of the ads start-up is reported. */
export const adsInitHintKey = 'Exception in ads initialization: ';

/**
 * Builds the ad reporter for this process from its settings, handing it the
 * interstitial manager it steers (its interval) and gates (`adsEnabled`).
 */
export type AdReporterFactory = (
  interstitialManager: InterstitialManager,
  model: AdReporterModel,
) => InterstitialAdReporter;

export interface InitAdsOptions {
  /** Step 3; without it the process has no reporter and the interstitial gate stays open. */
  readonly createAdReporter?: AdReporterFactory;
  /** The GDPR dialog service's test device (32 hexadecimal digits). */
  readonly gdprTestDeviceId?: string;
}

/** What start-up made, for the services that come after it. */
export interface AdsStartup {
  /** Absent only when the start-up failed before making it. */
  readonly interstitialManager?: InterstitialManager;
  readonly rewardedManager?: RewardedManager;
}

/**
 * The status bar of the app's screens, from the global theme's app bar: set
 * once here, and what the bars return to after every full-screen ad.
 */
function setAppSystemBars(appModel: AppModel): void {
  const theme = appModel.globalTheme;
  const statusBar = argb((appBarBackground(theme) | 0xff000000) >>> 0);
  inBackground(
    adsEnvironment().ads.systemBars.setAppBars({
      statusBar,
      statusBarIcons: theme.app.appBar?.statusBarIcons ?? 'light',
    }),
    logger.warn,
    'system bars not set',
  );
}

/** Never throws: a failure ends the start-up where it stands, is reported, and the app goes on. */
export async function initAds(appModel: AppModel, options: InitAdsOptions = {}): Promise<AdsStartup> {
  const made: { -readonly [K in keyof AdsStartup]: AdsStartup[K] } = {};
  try {
    setAppSystemBars(appModel);
    const interstitialManager = new InterstitialManager();
    made.interstitialManager = interstitialManager;
    const rewardedManager = new RewardedManager();
    made.rewardedManager = rewardedManager;
    if (options.createAdReporter) {
      interstitialManager.adReporter = options.createAdReporter(
        interstitialManager,
        appModel.adReporterModel,
      );
    }

    const device = await adsEnvironment().device.info();
    if (device.androidApiLevel !== undefined && device.androidApiLevel < minimumAndroidApiLevel) {
      logger.info('no ads below Android API level 20', { apiLevel: device.androidApiLevel });
      return made;
    }

    const { nativeAds, bannerAds, interstitialAds, rewardAds } = appModel;
    const units: readonly AdsInit[] = [...nativeAds, ...bannerAds, ...interstitialAds];
    if (units.length > 0) {
      if (options.gdprTestDeviceId !== undefined)
        GdprConsent.instance.testDeviceId = options.gdprTestDeviceId;
      await GoogleMobileAdsConsent.instance.init();
    }
    for (const unit of units) {
      if (await unit.init()) break;
    }

    if (nativeAds.length > 0) NativeAdManager.instance.controllers.push(...nativeAds);

    const navigation = NavigationController.instance;
    if (interstitialAds.length > 0) {
      interstitialManager.controllers.push(...interstitialAds);
      navigation.listeners.push(interstitialManager);
      interstitialManager.minIntervalMs = appModel.interstitialInterval;
      for (const unit of interstitialManager.controllers) {
        unit.listener = interstitialManager;
        unit.load();
      }
    }

    if (rewardAds.length > 0) {
      rewardedManager.controllers.push(...rewardAds);
      rewardedManager.start();
    }

    if (bannerAds.length > 0) {
      const bannerManager = BannerManager.instance;
      bannerManager.controllers.push(...bannerAds);
      navigation.listeners.push(bannerManager);
      for (const unit of bannerAds) unit.listener = bannerManager;
    }
  } catch (error) {
    logger.debug(String(error));
    await captureException(error, { [adsInitHintKey]: String(error) });
  }
  return made;
}
