/*
 * The AdMob plugin's native side (`AdMob.java` and its executors), as far as
 * the app relies on it. The banner is a view the SDK lays over the WebView at
 * the bottom, outside the page: here a box the test tracks. An interstitial
 * is an activity of its own: showing it pauses the app's activity, closing
 * it resumes it. The consent form is the User Messaging Platform's dialog.
 */
import type { ActivityModel } from './activity';
import type { PluginModel, SimulatedShell } from './simulated_shell';
import { noAnswer, PluginRejection } from './simulated_shell';

export type ConsentStatus = 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';

export interface AdMobSettings {
  /** Whether banner and interstitial requests are filled. */
  fill: boolean;
  consentStatus: ConsentStatus;
  consentFormAvailable: boolean;
  /** What the consent platform says of its privacy options (the shell's `PrivacyOptionsPlugin`). */
  privacyOptions: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}

/** The banner view over the WebView, in dp. */
export interface BannerView {
  readonly adId: string;
  readonly marginDp: number;
  readonly npa: boolean;
  visible: boolean;
  loaded: boolean;
}

const bannerHeightDp = 50;

export class AdMobModel {
  banner: BannerView | undefined;
  /** The prepared interstitial (the SDK's static one). */
  interstitial: { adId: string; npa: boolean } | undefined;
  showingInterstitial = false;
  /** The consent form's answer, once the test gives it. */
  #consentForm: ((status: ConsentStatus) => void) | undefined;
  /** Every ad request with its `npa` flag, in order. */
  readonly requests: { kind: 'banner' | 'interstitial'; adId: string; npa: boolean }[] = [];

  constructor(
    readonly shell: SimulatedShell,
    readonly activity: ActivityModel,
    readonly settings: AdMobSettings,
  ) {}

  get consentFormShowing(): boolean {
    return this.#consentForm !== undefined;
  }

  /** Times the privacy options form was shown. */
  privacyFormsShown = 0;

  /** The shell's own `PrivacyOptionsPlugin` over the same consent platform. */
  readonly privacyOptionsPlugin: PluginModel = {
    requirement: () => ({ status: this.settings.privacyOptions }),
    showForm: (_options, call) => {
      this.privacyFormsShown += 1;
      this.#consentForm = () => void this.shell.callBack(call, undefined);
      return noAnswer;
    },
  };

  /** A new process: the SDK's views and prepared ads went with the last one. */
  reset(): void {
    this.banner = undefined;
    this.interstitial = undefined;
    this.showingInterstitial = false;
    this.#consentForm = undefined;
  }

  /** Answers the consent form that is showing. */
  answerConsentForm(status: ConsentStatus = 'OBTAINED'): void {
    const answer = this.#consentForm;
    if (!answer) throw new Error('no consent form is showing');
    this.#consentForm = undefined;
    this.settings.consentStatus = status;
    answer(status);
  }

  /** Closes the interstitial that is showing, as the user's close button does. */
  async dismissInterstitial(): Promise<void> {
    if (!this.showingInterstitial) throw new Error('no interstitial is showing');
    this.showingInterstitial = false;
    await this.shell.notify('AdMob', 'interstitialAdDismissed', {});
    await this.activity.resume();
  }

  async #loadBanner(banner: BannerView): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (this.banner !== banner) return;
    if (this.settings.fill) {
      banner.loaded = true;
      await this.shell.notify('AdMob', 'bannerAdSizeChanged', { width: 320, height: bannerHeightDp });
      await this.shell.notify('AdMob', 'bannerAdLoaded', {});
      await this.shell.notify('AdMob', 'bannerAdImpression', {});
    } else {
      this.banner = undefined;
      await this.shell.notify('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
      await this.shell.notify('AdMob', 'bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    }
  }

  readonly plugin: PluginModel = {
    initialize: () => undefined,
    requestConsentInfo: () => ({
      status: this.settings.consentStatus,
      isConsentFormAvailable: this.settings.consentFormAvailable,
    }),
    showConsentForm: (_options, call) => {
      if (!this.settings.consentFormAvailable) throw new PluginRejection('Error when show consent form');
      this.#consentForm = (status) => void this.shell.callBack(call, { status });
      return noAnswer;
    },
    resetConsentInfo: () => undefined,
    showBanner: (options) => {
      const adId = String(options.adId);
      const npa = options.npa === true;
      this.requests.push({ kind: 'banner', adId, npa });
      if (this.banner) {
        // updateExistingAdView: the same view loads again.
        void this.#loadBanner(this.banner);
        return undefined;
      }
      const banner: BannerView = {
        adId,
        npa,
        marginDp: Number(options.margin ?? 0),
        visible: true,
        loaded: false,
      };
      this.banner = banner;
      void this.#loadBanner(banner);
      return undefined;
    },
    hideBanner: async () => {
      if (!this.banner) throw new PluginRejection('You tried to hide a banner that was never shown');
      this.banner.visible = false;
      await this.shell.notify('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
      return undefined;
    },
    resumeBanner: async () => {
      if (this.banner) {
        this.banner.visible = true;
        await this.shell.notify('AdMob', 'bannerAdSizeChanged', { width: 320, height: bannerHeightDp });
      }
      return undefined;
    },
    removeBanner: async () => {
      if (this.banner) {
        this.banner = undefined;
        await this.shell.notify('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
      }
      return undefined;
    },
    prepareInterstitial: async (options) => {
      const adId = String(options.adId);
      const npa = options.npa === true;
      this.requests.push({ kind: 'interstitial', adId, npa });
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (!this.settings.fill) {
        await this.shell.notify('AdMob', 'interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });
        throw new PluginRejection('No fill.');
      }
      this.interstitial = { adId, npa };
      setTimeout(() => void this.shell.notify('AdMob', 'interstitialAdLoaded', { adUnitId: adId }), 0);
      return { adUnitId: adId };
    },
    showInterstitial: () => {
      if (!this.interstitial) {
        const message = 'No Interstitial can be show. It was not prepared or maybe it failed to be prepared.';
        void this.shell.notify('AdMob', 'interstitialAdFailedToLoad', { code: -1, message });
        throw new PluginRejection(message);
      }
      this.interstitial = undefined;
      this.showingInterstitial = true;
      setTimeout(async () => {
        await this.activity.pause();
        await this.shell.notify('AdMob', 'interstitialAdShowed', {});
      }, 0);
      return undefined;
    },
  };
}
