/*
 * Configuration data of this app: every identity value, key, outside address
 * and catalogue entry lives here and nowhere else. The rest of the generated
 * configuration builds its records from these literals.
 *
 * A build may replace some of them (VITE_SENTRY_DSN, VITE_AD_REPORTER_BASE_URL,
 * VITE_AD_REPORTER_SIGNING_KEY, VITE_ANALYTICS_COLLECTOR_URL,
 * VITE_CRASH_REPORT_SAMPLE_RATE, VITE_LOCAL_SERVICES) so that development and
 * tests talk to 127.0.0.1. Each is read on its own, as
 * `import.meta.env?.NAME` where it is used: the bundler then inlines that one
 * value, never the build machine's other variables, and folds the fallback to
 * the production value away when the build names its own, so a local build
 * carries no production key or address. (The `?.` lets Node load this module
 * for the project's scripts, where `import.meta.env` does not exist.)
 */

// Relative: build tools load this file outside the bundler, where the @ alias does not resolve.
import { defaultCrashReportSampleRate } from '../builder_base/services/telemetry/crash_report_options';
import { resolveLocalDsn, resolveLocalUrl } from './local_addresses';

/** The outside services of the published app; a local build replaces every one. */
export const productionServices = {
  sentryDsn: 'https://3f9c2d7a81b64e0f95a1c6d8b2e47f03@o482113.ingest.sentry.io/5601237',
  adReporterBaseUrl: 'https://ads-reporting.melodybox-builder.com',
  adReporterSigningKey: '9c4e1a7b',
} as const;

/** Local builds write stand-in addresses relative to the page they are served on. */
const localOrigin: string | undefined =
  import.meta.env?.VITE_LOCAL_SERVICES === '1' ? globalThis.location?.origin : undefined;

export const appIdentity = {
  appName: 'Melody Box Offline',
  appVersion: '2.1.0',
  versionCode: 1013,
  packageName: 'com.melodybox.offlineplaylists',
  builderVersion: '2.79.5',
  projectId: '4817263',
  flurryAndroidApiKey: 'Q7JX2M4KZP9C3VBN8T5R',
  flurryIosApiKey: 'H3W6Y9D2LF8S4KQ7ZN1M',
} as const;

export const storePageUrl = `https://play.google.com/store/apps/details?id=${appIdentity.packageName}`;

export const developerPageUrl = 'https://publishers.melodybox-builder.com/publisher/android';

export const sentryUserId = '52841';

/** Crash-report project address, in the service's DSN form. */
const configuredDsn: string = import.meta.env?.VITE_SENTRY_DSN || productionServices.sentryDsn;
export const sentryDsn: string = localOrigin ? resolveLocalDsn(configuredDsn, localOrigin) : configuredDsn;

/** Share of error events sent: one in ten, unless a build asks for another (the browser tests send all). */
const sampleRateOverride = Number(import.meta.env?.VITE_CRASH_REPORT_SAMPLE_RATE || Number.NaN);
export const crashReportSampleRate: number =
  sampleRateOverride >= 0 && sampleRateOverride <= 1 ? sampleRateOverride : defaultCrashReportSampleRate;

/**
 * Where the web analytics agent posts its events. Only local builds name one
 * (the stand-in collector); elsewhere the web agent sends nothing.
 */
const collectorUrl: string | undefined = import.meta.env?.VITE_ANALYTICS_COLLECTOR_URL || undefined;
export const analyticsCollectorUrl: string | undefined =
  collectorUrl && localOrigin ? resolveLocalUrl(collectorUrl, localOrigin) : collectorUrl;

/** The analytics back end's project (the Android app's registration). */
export const firebaseOptions = {
  apiKey: 'AIzaSyC4mX8qT2vN7bL9dR3kP6wJ1hF5sZ0yE2u',
  appId: '1:804215739162:android:5c2e9b7a41d8f6031e7b4c',
  projectId: 'melodybox-offline-playlists',
  messagingSenderId: '804215739162',
  storageBucket: 'melodybox-offline-playlists.appspot.com',
} as const;

export const adReporterConfig = {
  baseUrl: (import.meta.env?.VITE_AD_REPORTER_BASE_URL || productionServices.adReporterBaseUrl) as string,
  appUuid: '6f1c2b9e-4d7a-4e53-9b1f-2c8a7d6e5f40',
  /** Signs impression events; a build may supply its own. */
  signingKey: (import.meta.env?.VITE_AD_REPORTER_SIGNING_KEY ||
    productionServices.adReporterSigningKey) as string,
  isEnabled: true,
} as const;

/** The ad network's public test unit identifiers. */
export const adUnitIds = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
} as const;

export const interstitialIntervalMs = 240000;

/** The GDPR dialog service's fixed test device, 32 hexadecimal digits. */
export const gdprTestDeviceId = '5e2b8c41d07f4a9386c1f0e7a2d45b93';

export const rateAppMessage =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

export const dashboardIds = {
  id: '1625972931000001',
  route: '/dashboard_1625972931_3586a34bff',
  title: 'Melody Box Playlists',
  linkCardKey: 'linkcard_1625973216_640cb91d1a',
  linkCardTitle: 'Rate App',
  linkCardPicture: 'downloaded_assets/linkcard_1625973216_640cb91d1a/file_1730311174240.jpg',
} as const;

export const aboutIds = {
  id: '1625972931000006',
  publisherName: 'publisher android',
  description: '',
} as const;

export const drawerHeaderTitle = 'Offline playlists for every mood';

export interface TrackData {
  readonly file: string;
  readonly title: string;
  readonly artist: string;
}

export interface PlaylistData {
  readonly id: string;
  readonly route: string;
  readonly title: string;
  readonly cardPicture: string;
  readonly tracks: readonly TrackData[];
}

const folder = (route: string) => `downloaded_assets/${route.slice(1)}`;

function playlist(
  id: string,
  route: string,
  title: string,
  cardFile: string,
  tracks: readonly [string, string, string][],
): PlaylistData {
  return {
    id,
    route,
    title,
    cardPicture: `${folder(route)}/${cardFile}`,
    tracks: tracks.map(([file, trackTitle, artist]) => ({
      file: `${folder(route)}/${file}`,
      title: trackTitle,
      artist,
    })),
  };
}

/** The four playlists, in dashboard order. */
export const playlists: readonly [PlaylistData, PlaylistData, PlaylistData, PlaylistData] = [
  playlist(
    '1625973198000002',
    '/audioplayer_1625973198_a89c779b8a',
    'Playlist 01 Offline',
    'file_1730311104631.jpg',
    [
      ['file_1730310001101.mp3', 'Morning Over the Harbour', 'Lena Marsh'],
      ['file_1730310001102.mp3', 'Paper Lanterns', 'The Quiet Orchard'],
      ['file_1730310001103.mp3', 'Copper Sky', 'Jonah Reyes'],
      ['file_1730310001104.mp3', 'Saltwater Letters', 'Mira Okafor'],
      ['file_1730310001105.mp3', 'Slow Tide', 'Harbour Lights'],
      ['file_1730310001106.mp3', 'Window Seat', 'Lena Marsh'],
      ['file_1730310001107.mp3', 'Little Compass', 'Theo Lindqvist'],
      ['file_1730310001108.mp3', 'Evening Ferry', 'The Quiet Orchard'],
    ],
  ),
  playlist(
    '1668663154000003',
    '/audioplayer_1668663154_2e2ce835eb',
    'Playlist 02 Offline',
    'file_1730311118208.jpg',
    [
      ['file_1730310002201.mp3', 'Neon Avenue', 'Static Bloom'],
      ['file_1730310002202.mp3', 'Midnight Arcade', 'Kai Moreno'],
      ['file_1730310002203.mp3', 'Glass Elevator', 'Static Bloom'],
      ['file_1730310002204.mp3', 'City Pulse', 'Nova Hart'],
      ['file_1730310002205.mp3', 'Afterglow Drive', 'The Night Shift'],
      ['file_1730310002206.mp3', 'Electric Rain', 'Nova Hart'],
      ['file_1730310002207.mp3', 'Skyline Run', 'Kai Moreno'],
      ['file_1730310002208.mp3', 'Last Train Home', 'The Night Shift'],
    ],
  ),
  playlist(
    '1669447521000004',
    '/audioplayer_1669447521_913ef813a0',
    'Playlist 03 Offline',
    'file_1730311130309.jpg',
    [
      ['file_1730310003301.mp3', 'Forest Path', 'Willow & Wren'],
      ['file_1730310003302.mp3', 'Campfire Waltz', 'Ada Brennan'],
      ['file_1730310003303.mp3', 'River Stones', 'Willow & Wren'],
      ['file_1730310003304.mp3', 'Autumn Porch', 'Samuel Otieno'],
      ['file_1730310003305.mp3', 'Meadow Song', 'Ada Brennan'],
      ['file_1730310003306.mp3', 'Old Mill Road', 'The Hollow Pines'],
      ['file_1730310003307.mp3', 'Firefly Evening', 'Samuel Otieno'],
      ['file_1730310003308.mp3', 'Homeward', 'The Hollow Pines'],
    ],
  ),
  playlist(
    '1669447547000005',
    '/audioplayer_1669447547_a6da3ba512',
    'Playlist 04 Offline',
    'file_1730311151185.jpg',
    [
      ['file_1730310004401.mp3', 'Sunday Groove', 'Marcus Bell Trio'],
      ['file_1730310004402.mp3', 'Blue Corner', 'Ella Fontaine'],
      ['file_1730310004403.mp3', 'Late Espresso', 'Marcus Bell Trio'],
      ['file_1730310004404.mp3', 'Velvet Steps', 'Ella Fontaine'],
      ['file_1730310004405.mp3', 'Rooftop Swing', 'The Brass Pocket'],
      ['file_1730310004406.mp3', 'Quiet Keys', 'Iris Nakamura'],
      ['file_1730310004407.mp3', 'Sidewalk Shuffle', 'The Brass Pocket'],
      ['file_1730310004408.mp3', 'Goodnight, Avenue', 'Iris Nakamura'],
    ],
  ),
];
