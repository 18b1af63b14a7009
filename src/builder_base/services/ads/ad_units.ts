/*
 * The configured ad units and the contracts through which a unit reports to
 * its manager. The managers know a unit only through these contracts (its
 * kind name, its listener, its ads), never by its class: each ad network is
 * one folder of units (the AdMob kinds live under `admob/`).
 */
import type { BannerAd, BannerAdListener } from '@/platform/ads';

/** Any configured ad unit. */
export abstract class AdsInit {
  /** Prepares the unit's ad network; true once the network is initialised. */
  abstract init(): Promise<boolean>;
}

/** A unit that can fill the bottom banner slot. */
export abstract class BannerController extends AdsInit {
  /** The ad kind name activities list it under ("adMobBanner"). */
  abstract readonly kindName: string;
  /** Its manager, handed over once by start-up. */
  abstract listener: BannerListener;
  abstract readonly adUnitId: string;
  /** One banner of this unit for a strip; the strip loads, shows and disposes it. */
  abstract createAd(listener: BannerAdListener): BannerAd;
}

/** A unit that can show a full-screen interstitial. */
export abstract class InsterstitialController extends AdsInit {
  /** The ad kind name activities list it under ("adMobInterstitial"). */
  abstract readonly kindName: string;
  /** Its manager, handed over once by start-up. */
  abstract listener: InterstitialListener;
  abstract readonly isLoaded: boolean;
  abstract readonly isLoading: boolean;
  abstract load(): void;
  abstract show(): void;
}

export abstract class NativeAdController extends AdsInit {}
export abstract class RewardedController extends AdsInit {}

/** Ad kind names activities accept; also the impression events' "name". */
export const adMobBanner = 'adMobBanner';
export const adMobInterstitial = 'adMobInterstitial';

/** How a banner unit reaches its manager (the banner manager); banners report nothing more. */
export interface BannerListener {
  readonly controllers: readonly BannerController[];
}

/** What the interstitial manager learns from the ad reporter. */
export interface InterstitialAdReporter {
  /** With reporting on, interstitials may show only while the reporting service allows them. */
  readonly interstitialsAllowed: boolean;
  /** Sends one impression event; never fails. */
  reportImpression(): Promise<void>;
}

/** How an interstitial unit reaches its manager. */
export interface InterstitialListener {
  /** The shown ad closed (or failed to show): the held navigation goes on. */
  onAdClosed(): void;
  /** The reporter impressions go to, once start-up has made one. */
  readonly adReporter: InterstitialAdReporter | undefined;
}

/** Settings of the builder's ad-reporting service. */
export interface AdReporterModel {
  readonly baseUrl: string;
  /** The app at the reporting service, a canonical 36-character UUID. */
  readonly appUuid: string;
  /** Signs impression events; 8 lower-case hexadecimal characters. */
  readonly signingKey: string;
  readonly isEnabled: boolean;
}
