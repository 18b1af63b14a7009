/*
 * The ads facility inside the Android shell, over `@capacitor-community/admob`
 * (loaded on first use). The plugin keeps one banner and one interstitial at
 * a time and reports through plugin-wide events, so this side routes each
 * event to the object it belongs to.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { type GdprAnswerStore, keptGdprDialog } from './kept_gdpr_answer';
import { NativeBannerView } from './native_banners';
import { adError, nativeResponse } from './native_errors';
import { createNativeSystemBars } from './native_system_bars';
import { createDomGdprDialog } from './test_network/gdpr_dialog';
import {
  AdError,
  type AdsPlatform,
  ConsentError,
  type ConsentPlatform,
  type ConsentStatus,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type UmpOutdatePlatform,
} from './types';

type AdMobModule = typeof import('@capacitor-community/admob');
type StatusBarModule = typeof import('@capacitor/status-bar');
type PreferencesModule = typeof import('@capacitor/preferences');

const statusOf = (status: string | undefined): ConsentStatus => {
  switch (status) {
    case 'NOT_REQUIRED':
      return 'notRequired';
    case 'OBTAINED':
      return 'obtained';
    case 'REQUIRED':
      return 'required';
    default:
      return 'unknown';
  }
};

export interface NativeAdsModules {
  admob: () => Promise<AdMobModule>;
  statusBar: () => Promise<StatusBarModule>;
  preferences: () => Promise<PreferencesModule>;
}

const defaultModules: NativeAdsModules = {
  admob: () => import('@capacitor-community/admob'),
  statusBar: () => import('@capacitor/status-bar'),
  preferences: () => import('@capacitor/preferences'),
};

/** The app's preferences key of the GDPR dialog's answer. */
export const gdprAnswerKey = 'gdprDialog_answer';

/** The GDPR answer in the app's preferences, as "true" or "false". */
function preferencesAnswerStore(load: () => Promise<PreferencesModule>): GdprAnswerStore {
  return {
    async read() {
      const { Preferences } = await load();
      const { value } = await Preferences.get({ key: gdprAnswerKey });
      return value === 'true' ? true : value === 'false' ? false : undefined;
    },
    async write(agreed) {
      const { Preferences } = await load();
      await Preferences.set({ key: gdprAnswerKey, value: String(agreed) });
    },
  };
}

/** The shell's own plugin over the consent platform's privacy options. */
interface PrivacyOptionsPlugin {
  requirement(): Promise<{ status?: string }>;
  showForm(): Promise<void>;
}

/** The plugin in a plain object: a plugin proxy must never pass through a promise. */
let privacyOptions: { readonly plugin: PrivacyOptionsPlugin } | undefined;
const privacyOptionsPlugin = () => {
  if (!Capacitor.isPluginAvailable('PrivacyOptions')) return undefined;
  privacyOptions ??= { plugin: registerPlugin<PrivacyOptionsPlugin>('PrivacyOptions') };
  return privacyOptions;
};

/** The shell's own plugin behind the "ump_outdate" channel, when it registers one. */
interface UmpOutdatePlugin {
  deleteTCString(): Promise<{ value?: boolean } | boolean | undefined>;
}

function createNativeUmpOutdate(): UmpOutdatePlatform {
  let plugin: UmpOutdatePlugin | undefined;
  return {
    async deleteTCString() {
      if (!Capacitor.isPluginAvailable('UmpOutdate')) return undefined;
      plugin ??= registerPlugin<UmpOutdatePlugin>('UmpOutdate');
      const answer = await plugin.deleteTCString();
      if (typeof answer === 'boolean') return answer;
      return typeof answer?.value === 'boolean' ? answer.value : undefined;
    },
  };
}

export function createNativeAds(modules: NativeAdsModules = defaultModules): AdsPlatform {
  // The shell registers no GDPR dialog plugin: the page's own dialog serves, its answer kept as a service keeps it.
  const gdpr = keptGdprDialog(createDomGdprDialog(), preferencesAnswerStore(modules.preferences));
  /** Requests are non-personalised once the user refused in the GDPR dialog. */
  const nonPersonalised = async () => (await gdpr.agreed()) === false;
  let admob: Promise<AdMobModule> | undefined;
  const bannerView = new NativeBannerView(() => plugin(), nonPersonalised);
  /** The plugin with its event routing attached, once. */
  const plugin = () => {
    admob ??= modules.admob().then((module) => {
      attachEvents(module);
      return module;
    });
    return admob;
  };

  // Interstitials: one prepared at a time; its full-screen events go to the current ad.
  let currentInterstitial: { callbacks: FullScreenContentCallbacks | undefined } | undefined;

  function attachEvents({ AdMob, BannerAdPluginEvents, InterstitialAdPluginEvents }: AdMobModule) {
    void AdMob.addListener(BannerAdPluginEvents.Loaded, () => bannerView.onLoaded());
    void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => bannerView.onFailedToLoad(error));
    void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => bannerView.onImpression());
    // The plugin has no interstitial impression event: "showed" is the impression.
    void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
      currentInterstitial?.callbacks?.onShowed();
      currentInterstitial?.callbacks?.onImpression();
    });
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
      currentInterstitial?.callbacks?.onFailedToShow(
        new AdError('show-failed', error.message, { cause: error }),
      ),
    );
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () =>
      currentInterstitial?.callbacks?.onDismissed(),
    );
  }

  let consentInfo: { status?: string; isConsentFormAvailable?: boolean } | undefined;
  const consent: ConsentPlatform = {
    async requestConsentInfoUpdate() {
      const { AdMob } = await plugin();
      try {
        consentInfo = await AdMob.requestConsentInfo();
      } catch (error) {
        throw new ConsentError('update-failed', String(error), { cause: error });
      }
    },
    async isConsentFormAvailable() {
      return consentInfo?.isConsentFormAvailable === true;
    },
    // The plugin loads the platform's form as part of showing it.
    async loadConsentForm() {
      if (consentInfo?.isConsentFormAvailable !== true) throw new ConsentError('form-unavailable');
      return {
        async show() {
          const { AdMob } = await plugin();
          try {
            consentInfo = await AdMob.showConsentForm();
          } catch (error) {
            throw new ConsentError('form-show-failed', String(error), { cause: error });
          }
        },
      };
    },
    async consentStatus() {
      return statusOf(consentInfo?.status);
    },
    async privacyOptionsRequired() {
      const options = privacyOptionsPlugin();
      if (!options || !consentInfo) return false;
      return (await options.plugin.requirement()).status === 'REQUIRED';
    },
    async showPrivacyOptionsForm() {
      const options = privacyOptionsPlugin();
      if (!options) throw new ConsentError('form-unavailable', 'the shell has no privacy options');
      try {
        await options.plugin.showForm();
      } catch (error) {
        throw new ConsentError('form-show-failed', String(error), { cause: error });
      }
    },
  };

  return {
    async initialize() {
      const { AdMob } = await plugin();
      await AdMob.initialize({ initializeForTesting: false });
      // The plugin reports no per-adapter status.
      return new Map();
    },
    createBanner: (adUnitId, listener) => bannerView.createBanner(adUnitId, listener),
    async loadInterstitial(adUnitId): Promise<InterstitialAd> {
      const { AdMob } = await plugin();
      try {
        await AdMob.prepareInterstitial({ adId: adUnitId, npa: await nonPersonalised() });
      } catch (error) {
        throw adError(error);
      }
      const entry: { callbacks: FullScreenContentCallbacks | undefined } = { callbacks: undefined };
      currentInterstitial = entry;
      let shown = false;
      return {
        responseInfo: nativeResponse,
        setFullScreenCallbacks(callbacks) {
          entry.callbacks = callbacks;
        },
        show() {
          if (shown || currentInterstitial !== entry) {
            queueMicrotask(() =>
              entry.callbacks?.onFailedToShow(new AdError('show-failed', 'ad no longer prepared')),
            );
            return;
          }
          shown = true;
          AdMob.showInterstitial().catch((error: unknown) =>
            entry.callbacks?.onFailedToShow(new AdError('show-failed', String(error), { cause: error })),
          );
        },
        dispose() {
          entry.callbacks = undefined;
          if (currentInterstitial === entry) currentInterstitial = undefined;
        },
      };
    },
    systemBars: createNativeSystemBars(modules.statusBar),
    consent,
    umpOutdate: createNativeUmpOutdate(),
    gdprDialog: gdpr.dialog,
  } satisfies AdsPlatform;
}
