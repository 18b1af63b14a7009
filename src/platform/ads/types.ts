/*
 * The mobile-ads SDK as the app uses it: network start-up, fixed-size
 * banners, interstitials with their full-screen callbacks, the system bars
 * an interstitial hides, the consent platform with its "ump_outdate"
 * companion, and the GDPR dialog service that stands in where the consent
 * platform has no form.
 */
import { CodedError } from '@/toolkit';

/** Adapter name to the adapter's description, as the SDK reports after start-up. */
export type AdapterStatusMap = ReadonlyMap<string, string>;

export type AdErrorCode = 'no-fill' | 'network' | 'internal' | 'show-failed' | 'unsupported';

/** A load or show the network refused; `code` says why. */
export class AdError extends CodedError<AdErrorCode> {
  override readonly name = 'AdError';
}

/** What served an ad: the network's description and the mediation adapter's class, if any. */
export interface AdResponseInfo {
  readonly description: string;
  /** Class name of the mediation adapter that served the ad; absent when unknown. */
  readonly adapterClassName: string | undefined;
}

/** The standard banner of 320 × 50 logical pixels; nothing adaptive is ever requested. */
export const bannerSize = { width: 320, height: 50 } as const;

export interface BannerAdListener {
  onLoaded(info: AdResponseInfo): void;
  onFailedToLoad(error: AdError): void;
  onImpression(info: AdResponseInfo): void;
}

/** One banner. Created idle; `load` starts the request; callbacks report the outcome. */
export interface BannerAd {
  load(): void;
  /**
   * Shows the loaded banner in `slot`, the 320 × 50 box the strip keeps for
   * it. A native banner is drawn by the SDK over that box.
   */
  show(slot: HTMLElement): void;
  /**
   * Whether something covers the strip: another screen above its own, or a
   * popup. A native banner is drawn over the page, so it leaves the screen
   * while covered and comes back when uncovered; a banner drawn in the page
   * is covered by the page itself. Not covered until told otherwise.
   */
  setCovered(covered: boolean): void;
  /** Removes the banner and stops every callback. Safe to call twice. */
  dispose(): void;
}

export interface FullScreenContentCallbacks {
  onShowed(): void;
  onImpression(): void;
  onFailedToShow(error: AdError): void;
  onDismissed(): void;
}

/** A loaded interstitial, shown at most once. */
export interface InterstitialAd {
  readonly responseInfo: AdResponseInfo;
  /** Set before `show`; replaces any callbacks set earlier. */
  setFullScreenCallbacks(callbacks: FullScreenContentCallbacks): void;
  show(): void;
  dispose(): void;
}

/** How the app's own screens meet the system bars. */
export type SystemUiMode = 'immersive' | 'edgeToEdge';

/**
 * Colours as CSS colour texts (`#000000`). `transparent` gives the bar back
 * its own colour: the app's (`setAppBars`), or the page's theme colour.
 */
export interface SystemBarColors {
  readonly statusBar: string;
  readonly navigationBar: string;
}

export type SystemBarsResult =
  { readonly applied: true } | { readonly applied: false; readonly reason: 'unsupported' };

/** The status bar as the app's own screens want it, from the app's theme. */
export interface AppSystemBars {
  /** `#RRGGBB`. */
  readonly statusBar: string;
  /** The colour of the bar's icons and text. */
  readonly statusBarIcons: 'light' | 'dark';
}

export interface SystemBars {
  /**
   * Puts the bars in the app's own state, once at start; `edgeToEdge` with
   * `transparent` colours returns to exactly this state after a full-screen ad.
   */
  setAppBars(bars: AppSystemBars): Promise<SystemBarsResult>;
  setMode(mode: SystemUiMode): Promise<SystemBarsResult>;
  setColors(colors: SystemBarColors): Promise<SystemBarsResult>;
}

export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

export type ConsentErrorCode = 'update-failed' | 'form-unavailable' | 'form-load-failed' | 'form-show-failed';

export class ConsentError extends CodedError<ConsentErrorCode> {
  override readonly name = 'ConsentError';
}

export interface ConsentForm {
  /** Resolves once the user has dismissed the form; the platform stores the answer. */
  show(): Promise<void>;
}

/** The consent platform (Google's User Messaging Platform on Android). */
export interface ConsentPlatform {
  /** Default parameters: no debug geography, no test devices, no under-age flag. Rejects with a `ConsentError`. */
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  /** Rejects with a `ConsentError`. */
  loadConsentForm(): Promise<ConsentForm>;
  consentStatus(): Promise<ConsentStatus>;
  /**
   * Whether the platform asks the app to offer a way to change the consent
   * choice (its privacy options); known once an update has succeeded.
   */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the platform's privacy options form; resolves once dismissed. Rejects with a `ConsentError`. */
  showPrivacyOptionsForm(): Promise<void>;
}

/** The app's own native companion on the channel "ump_outdate". */
export interface UmpOutdatePlatform {
  /** Deletes the stored consent string; the native side answers a flag or nothing. */
  deleteTCString(): Promise<boolean | undefined>;
}

export interface GdprDialogOptions {
  readonly testMode: boolean;
  /** 32 hexadecimal digits. */
  readonly testDeviceId: string;
}

/** The GDPR consent dialog service; yields the user's answer. May reject. */
export interface GdprDialogService {
  showConsentDialog(options: GdprDialogOptions): Promise<boolean>;
}

export interface AdsPlatform {
  /**
   * Starts the network. Resolves with the adapters' status; may take any
   * time or never resolve, so callers bound the wait themselves.
   */
  initialize(): Promise<AdapterStatusMap>;
  createBanner(adUnitId: string, listener: BannerAdListener): BannerAd;
  /** Rejects with an `AdError` when nothing could be loaded. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
  readonly systemBars: SystemBars;
  readonly consent: ConsentPlatform;
  readonly umpOutdate: UmpOutdatePlatform;
  readonly gdprDialog: GdprDialogService;
}
