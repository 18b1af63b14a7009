import { AppModel } from '@/builder_base/models/app_model';
import { nextTask } from '@/toolkit';
import { appIdentity, interstitialIntervalMs, rateAppConfig, sentryDsn, sentryUserId } from './config_data';
import {
  activityList,
  adReporterModel,
  appDrawer,
  bannerAds,
  globalTheme,
  initialActivityModel,
  interstitialAds,
  nativeAds,
  rewardAds,
} from './generated_config';

/** Reads the static values in the start-up order and builds the record. */
export function buildAppModel(): AppModel {
  const activities = activityList();
  const theme = globalTheme();
  const banners = bannerAds();
  const interstitials = interstitialAds();
  const drawer = appDrawer();
  const natives = nativeAds();
  const reporter = adReporterModel();
  const rewarded = rewardAds();
  return new AppModel({
    appName: appIdentity.appName,
    appVersion: appIdentity.appVersion,
    versionCode: appIdentity.versionCode,
    packageName: appIdentity.packageName,
    builderVersion: appIdentity.builderVersion,
    activityList: activities,
    globalTheme: theme,
    appDrawer: drawer,
    interstitialAds: interstitials,
    rewardAds: rewarded,
    bannerAds: banners,
    nativeAds: natives,
    interstitialInterval: interstitialIntervalMs,
    initialRoute: initialActivityModel().route,
    adReporterModel: reporter,
    flurryAndroidApiKey: appIdentity.flurryAndroidApiKey,
    flurryIosApiKey: appIdentity.flurryIosApiKey,
    rateAppConfig: {
      minDays: rateAppConfig.minDays,
      remindDays: rateAppConfig.remindDays,
      storeIdentifier: appIdentity.packageName,
      message: rateAppConfig.message,
    },
    sentryConfig: { userId: sentryUserId, dsn: sentryDsn },
    projectId: appIdentity.projectId,
  });
}

/**
 * The static values that take longest to compute, for their themes: the
 * app's, the dashboard's model, then the activity list with the playlists'.
 */
const steps = [globalTheme, initialActivityModel, activityList];

/**
 * Builds the same record as `buildAppModel`, in steps of a task each, so
 * that no step holds the page for long.
 */
export async function buildAppModelInSteps(): Promise<AppModel> {
  for (const step of steps) {
    await nextTask();
    step();
  }
  await nextTask();
  return buildAppModel();
}
