/*
 * Configuration data of the app being built: every identity value, key,
 * outside address and catalogue entry comes from `generated/app_data.ts`,
 * which `npm run app` writes from the app's description. The rest of the
 * configuration builds its records from these values.
 *
 * Outside addresses can be replaced at build time (VITE_SENTRY_DSN,
 * VITE_AD_REPORTER_BASE_URL, VITE_ANALYTICS_COLLECTOR_URL) so that development
 * and tests talk to 127.0.0.1.
 */
import { appData } from './generated/app_data';
import { resolveLocalDsn, resolveLocalUrl } from './local_addresses';

export type { PlaylistData, TrackData } from './app_data';

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Local builds write stand-in addresses relative to the page they are served on. */
const localOrigin: string | undefined =
  env.VITE_LOCAL_SERVICES === '1' ? globalThis.location?.origin : undefined;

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
const configuredDsn = appData.crashReports ? env.VITE_SENTRY_DSN || appData.crashReports.dsn : '';
export const sentryDsn: string =
  localOrigin && configuredDsn ? resolveLocalDsn(configuredDsn, localOrigin) : configuredDsn;

/** Share of error events sent: 0.1, unless a build asks for another (the browser tests send all). */
const sampleRateOverride = Number(env.VITE_CRASH_REPORT_SAMPLE_RATE || Number.NaN);
export const crashReportSampleRate: number =
  sampleRateOverride >= 0 && sampleRateOverride <= 1
    ? sampleRateOverride
    : (appData.crashReports?.sampleRate ?? 0);

/**
 * Where the web analytics agent posts its events. Only local builds name one
 * (the stand-in collector); elsewhere the web agent sends nothing.
 */
const collectorUrl = appData.analytics.flurry ? env.VITE_ANALYTICS_COLLECTOR_URL || undefined : undefined;
export const analyticsCollectorUrl: string | undefined =
  collectorUrl && localOrigin ? resolveLocalUrl(collectorUrl, localOrigin) : collectorUrl;

/** The analytics back end's project (the Android app's registration). */
export const firebaseOptions = appData.analytics.firebase;

export const adReporterConfig = {
  baseUrl: appData.adReporter ? env.VITE_AD_REPORTER_BASE_URL || appData.adReporter.baseUrl : '',
  appUuid: appData.adReporter?.appUuid ?? '',
  /** Signs impression events; a build may supply its own. */
  signingKey: env.VITE_AD_REPORTER_SIGNING_KEY || appData.adReporter?.signingKey || '',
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
