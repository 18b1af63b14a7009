/*
 * The shape of one app's configuration data, as `npm run app` writes it into
 * `generated/app_data.ts` from the app's description (apps/<name>/app.json).
 * Colours are ARGB values; an optional service that is absent is switched off.
 */
import type { ColorScheme } from '@/builder_base/helpers/color_scheme';
import type { PictureVariants } from '@/builder_base/widgets/dashboard/card_picture';

export type FontFamily = 'Roboto' | 'Lato';

export interface AppBarColors {
  readonly background: number;
  readonly icons: number;
  readonly title: number;
}

export interface TrackData {
  /** Asset key of the song ("downloaded_assets/..."). */
  readonly file: string;
  readonly title: string;
  readonly artist: string;
}

export interface PlaylistData {
  /** The activity's 16-digit id, part of its static values' names. */
  readonly id: string;
  readonly route: string;
  readonly title: string;
  readonly cardPicture: string;
  readonly appBar: AppBarColors;
  readonly tracks: readonly TrackData[];
}

/** A card's look on the dashboard. */
export interface CardLook {
  readonly margin: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  readonly cornerRadius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
  /** The caption's colour; a transparent one leaves the picture to speak for itself. */
  readonly captionColor: number;
}

export interface LinkCardData extends CardLook {
  readonly key: string;
  readonly title: string;
  readonly picture: string;
  readonly url: string;
}

export interface FirebaseOptionsData {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly storageBucket: string;
}

export interface AppData {
  readonly identity: {
    readonly appName: string;
    /** The name under the icon where the whole name does not fit. */
    readonly shortName: string;
    readonly appVersion: string;
    readonly versionCode: number;
    readonly packageName: string;
    readonly builderVersion: string;
    readonly projectId: string;
  };
  readonly storePageUrl: string;
  readonly developerPageUrl: string;
  readonly fonts: { readonly text: FontFamily; readonly titles: FontFamily };
  readonly colors: {
    readonly scheme: ColorScheme;
    /** The app bar of screens without a theme of their own (the about screen). */
    readonly appBar: AppBarColors;
    readonly card: { readonly color: number; readonly borderColor: number };
  };
  readonly dashboard: {
    readonly id: string;
    readonly route: string;
    readonly title: string;
    readonly columnCount: number;
    readonly appBar: AppBarColors;
    readonly cards: CardLook;
    readonly linkCard?: LinkCardData;
  };
  readonly about: { readonly id: string; readonly publisherName: string; readonly description: string };
  readonly drawer: { readonly headerTitle: string };
  readonly playlists: readonly PlaylistData[];
  /** Each card picture's size and the widths of its WebP copies, by the picture's asset key. */
  readonly cardPictures: Readonly<Record<string, PictureVariants>>;
  /** Absent: no ad units, no consent form. */
  readonly ads?: {
    readonly bannerUnitId?: string;
    readonly interstitialUnitId?: string;
    readonly interstitialIntervalMs: number;
    readonly gdprTestDeviceId?: string;
  };
  /** Absent: the ad reporter is off. */
  readonly adReporter?: { readonly baseUrl: string; readonly appUuid: string; readonly signingKey: string };
  /** Each absent: that analytics service is off. */
  readonly analytics: {
    readonly flurry?: { readonly androidApiKey: string; readonly iosApiKey: string };
    readonly firebase?: FirebaseOptionsData;
  };
  /** Absent: crash reporting is off. */
  readonly crashReports?: { readonly dsn: string; readonly userId: string; readonly sampleRate: number };
  readonly rateApp: { readonly minDays: number; readonly remindDays: number; readonly message: string };
}
