/*
 * Configuration data of the app being built: every identity value, key,
 * outside address and catalogue entry comes from `generated/app_data.ts`,
 * which `npm run app` writes from the app's description. The rest of the
 * configuration builds its records from these values.
 *
 * A build may replace some of them (VITE_SENTRY_DSN, VITE_AD_REPORTER_BASE_URL,
 * VITE_AD_REPORTER_SIGNING_KEY, VITE_ANALYTICS_COLLECTOR_URL,
 * VITE_CRASH_REPORT_SAMPLE_RATE, VITE_LOCAL_SERVICES) so that development and
 * tests talk to 127.0.0.1. Each is read on its own, as
 * `import.meta.env?.NAME` where it is used: the bundler then inlines that one
 * value, never the build machine's other variables, and folds the fallback to
 * the published value away when the build names its own, so a local build
 * carries no production key or address. (The `?.` lets Node load this module
 * for the project's scripts, where `import.meta.env` does not exist.)
 */
// Relative: build tools load this file outside the bundler, where the @ alias does not resolve.
import { defaultCrashReportSampleRate } from '../builder_base/services/telemetry/crash_report_options';
import { appData, appOutsideServices } from './generated/app_data';
import { resolveLocalDsn, resolveLocalUrl } from './local_addresses';

export type { PlaylistData, TrackData } from './app_data';

/** The outside services of the published app; a local build replaces every one. */
export const productionServices = appOutsideServices;

/** Local builds write stand-in addresses relative to the page they are served on. */
const localOrigin: string | undefined =
  import.meta.env?.VITE_LOCAL_SERVICES === '1' ? globalThis.location?.origin : undefined;

export const appIdentity = {
  ...appData.identity,
  flurryAndroidApiKey: appData.analytics.flurry?.androidApiKey ?? '',
  flurryIosApiKey: appData.analytics.flurry?.iosApiKey ?? '',
} as const;

export const storePageUrl = appData.storePageUrl;

export const developerPageUrl = appData.developerPageUrl;

export const sentryUserId = appData.crashReports?.userId ?? '';

/** Crash-report project address, in the service's DSN form. */
// An app without crash reporting sends nothing, to a stand-in neither.
const configuredDsn: string = appData.crashReports
  ? import.meta.env?.VITE_SENTRY_DSN || productionServices.sentryDsn || ''
  : '';
export const sentryDsn: string =
  localOrigin && configuredDsn ? resolveLocalDsn(configuredDsn, localOrigin) : configuredDsn;

/** Share of error events sent: the app's (one in ten by default), unless a build asks for another (the browser tests send all). */
const sampleRateOverride = Number(import.meta.env?.VITE_CRASH_REPORT_SAMPLE_RATE || Number.NaN);
export const crashReportSampleRate: number =
  sampleRateOverride >= 0 && sampleRateOverride <= 1
    ? sampleRateOverride
    : appData.crashReports
      ? (appData.crashReports.sampleRate ?? defaultCrashReportSampleRate)
      : 0;

/**
 * Where the web analytics agent posts its events. Only local builds name one
 * (the stand-in collector); elsewhere the web agent sends nothing.
 */
const collectorUrl = appData.analytics.flurry
  ? import.meta.env?.VITE_ANALYTICS_COLLECTOR_URL || undefined
  : undefined;
export const analyticsCollectorUrl: string | undefined =
  collectorUrl && localOrigin ? resolveLocalUrl(collectorUrl, localOrigin) : collectorUrl;

/** The analytics back end's project (the Android app's registration). */
export const firebaseOptions = appData.analytics.firebase;

export const adReporterConfig = {
  baseUrl: (appData.adReporter
    ? import.meta.env?.VITE_AD_REPORTER_BASE_URL || productionServices.adReporterBaseUrl || ''
    : '') as string,
  appUuid: appData.adReporter?.appUuid ?? '',
  /** Signs impression events; a build may supply its own. */
  signingKey: (import.meta.env?.VITE_AD_REPORTER_SIGNING_KEY ||
    productionServices.adReporterSigningKey) as string,
  isEnabled: appData.adReporter !== undefined,
} as const;

/** The configured ad units; none when the app has no ads. */
export const adUnitIds = {
  banner: appData.ads?.bannerUnitId,
  interstitial: appData.ads?.interstitialUnitId,
} as const;

export const interstitialIntervalMs = appData.ads?.interstitialIntervalMs ?? 0;

/** The GDPR dialog service's test device, 32 hexadecimal digits, where the app names one. */
export const gdprTestDeviceId = appData.ads?.gdprTestDeviceId;

export const rateAppConfig = appData.rateApp;

export const rateAppMessage = appData.rateApp.message;

export const dashboardIds = {
  id: appData.dashboard.id,
  route: appData.dashboard.route,
  title: appData.dashboard.title,
  linkCardKey: appData.dashboard.linkCard?.key ?? '',
  linkCardTitle: appData.dashboard.linkCard?.title ?? '',
  linkCardPicture: appData.dashboard.linkCard?.picture ?? '',
} as const;

export const aboutIds = appData.about;

export const drawerHeaderTitle = appData.drawer.headerTitle;

/** The playlists, in dashboard order. */
export const playlists = appData.playlists;
