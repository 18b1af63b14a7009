/*
 * The ads facility inside the Android shell, over `@capacitor-community/admob`
 * (loaded on first use). The plugin keeps one banner and one interstitial at
 * a time and reports through plugin-wide events, so this side routes each
 * event to the object it belongs to.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { createLogger } from '@/toolkit';
import { type GdprAnswerStore, keptGdprDialog } from './kept_gdpr_answer';
import { createDomGdprDialog } from './test_network/gdpr_dialog';
import {
  AdError,
  type AdErrorCode,
  type AdResponseInfo,
  type AdsPlatform,
  type AppSystemBars,
  type BannerAd,
  type BannerAdListener,
  ConsentError,
  type ConsentPlatform,
  type ConsentStatus,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type SystemBars,
  type UmpOutdatePlatform,
} from './types';

const logger = createLogger('ads');

type AdMobModule = typeof import('@capacitor-community/admob');
type StatusBarModule = typeof import('@capacitor/status-bar');
type PreferencesModule = typeof import('@capacitor/preferences');

/** The plugin reports no response details; the network's name stands in for them. */
const nativeResponse: AdResponseInfo = { description: 'AdMob', adapterClassName: undefined };

/** Space the banner keeps below itself, as the strip does around its slot. */
const bannerBottomMarginDp = 8;

// The mobile-ads SDK's error codes: 0 internal, 1 invalid request, 2 network, 3 no fill.
function adError(error: unknown): AdError {
  const { code, message } = (error ?? {}) as { code?: number; message?: string };
  const byCode: Record<number, AdErrorCode> = { 0: 'internal', 1: 'internal', 2: 'network', 3: 'no-fill' };
  return new AdError((code !== undefined && byCode[code]) || 'internal', message ?? String(error), {
    cause: error,
  });
}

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

interface NativeBanner {
  readonly adUnitId: string;
  readonly listener: BannerAdListener;
  failed: boolean;
  covered: boolean;
}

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
  /** The plugin with its event routing attached, once. */
  const plugin = () => {
    admob ??= modules.admob().then((module) => {
      attachEvents(module);
      return module;
    });
    return admob;
  };

  // Banners: the plugin has one banner view, laid over the WebView. It belongs
  // to the newest live banner while that banner's strip is uncovered; covered,
  // the view is hidden (kept, so uncovering shows the same ad at once). The
  // view keeps the unit it was made for, so another banner gets a new view.
  const banners: NativeBanner[] = [];
  let owner: NativeBanner | undefined;
  let viewHidden = false;
  let syncing: Promise<void> = Promise.resolve();

  const wanted = () => {
    const newest = banners[banners.length - 1];
    return newest && !newest.failed && !newest.covered ? newest : undefined;
  };

  const fail = (banner: NativeBanner, error: unknown) => {
    if (banner.failed) return;
    banner.failed = true;
    banner.listener.onFailedToLoad(adError(error));
  };

  async function syncBannerView(): Promise<void> {
    const { AdMob, BannerAdPosition, BannerAdSize } = await plugin();
    const next = wanted();
    // The view serves one unit: a banner that is gone, or whose turn passed to another, gives it up.
    if (owner && owner !== next && (next !== undefined || !banners.includes(owner))) {
      owner = undefined;
      viewHidden = false;
      await AdMob.removeBanner();
    }
    if (!next) {
      if (owner && !viewHidden) {
        viewHidden = true;
        await AdMob.hideBanner();
      }
      return;
    }
    if (owner === next) {
      if (viewHidden) {
        viewHidden = false;
        await AdMob.resumeBanner();
      }
      return;
    }
    owner = next;
    viewHidden = false;
    try {
      await AdMob.showBanner({
        adId: next.adUnitId,
        adSize: BannerAdSize.BANNER,
        // Stated explicitly: the plugin's docs disagree on the default position.
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: bannerBottomMarginDp,
        npa: await nonPersonalised(),
      });
    } catch (error) {
      if (owner === next) owner = undefined;
      fail(next, error);
    }
  }

  /** Brings the view in line with the banners, one change at a time. */
  const syncBanners = () => {
    syncing = syncing
      .then(syncBannerView)
      .catch((error: unknown) => logger.warn('banner view not updated', { error: String(error) }));
  };

  // Interstitials: one prepared at a time; its full-screen events go to the current ad.
  let currentInterstitial: { callbacks: FullScreenContentCallbacks | undefined } | undefined;

  function attachEvents({ AdMob, BannerAdPluginEvents, InterstitialAdPluginEvents }: AdMobModule) {
    void AdMob.addListener(BannerAdPluginEvents.Loaded, () => owner?.listener.onLoaded(nativeResponse));
    void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
      // The plugin has destroyed its view already.
      const banner = owner;
      owner = undefined;
      viewHidden = false;
      if (banner) fail(banner, error);
    });
    void AdMob.addListener(BannerAdPluginEvents.AdImpression, () =>
      owner?.listener.onImpression(nativeResponse),
    );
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

  // The app's own bars, as start-up set them from the theme; every full-screen ad returns to them.
  let appBars: AppSystemBars | undefined;
  const statusBarStyle = async (bars: AppSystemBars) => {
    const { Style } = await modules.statusBar();
    // The plugin names a style by the background it suits: a dark bar has light icons.
    return bars.statusBarIcons === 'light' ? Style.Dark : Style.Light;
  };
  const systemBars: SystemBars = {
    async setAppBars(bars) {
      appBars = bars;
      const { StatusBar } = await modules.statusBar();
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color: bars.statusBar });
      await StatusBar.setStyle({ style: await statusBarStyle(bars) });
      await StatusBar.show();
      return { applied: true };
    },
    async setMode(mode) {
      const { StatusBar } = await modules.statusBar();
      // The navigation bar has no plugin here; the SDK's full-screen ad covers it itself.
      if (mode === 'immersive') {
        await StatusBar.hide();
      } else {
        // The app's screens sit below the status bar, never under it.
        await StatusBar.setOverlaysWebView({ overlay: false });
        await StatusBar.show();
      }
      return { applied: true };
    },
    async setColors({ statusBar }) {
      const { StatusBar } = await modules.statusBar();
      if (statusBar !== 'transparent') {
        await StatusBar.setBackgroundColor({ color: statusBar });
        return { applied: true };
      }
      if (!appBars) return { applied: false, reason: 'unsupported' };
      await StatusBar.setBackgroundColor({ color: appBars.statusBar });
      await StatusBar.setStyle({ style: await statusBarStyle(appBars) });
      return { applied: true };
    },
  };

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
    createBanner(adUnitId, listener): BannerAd {
      const banner: NativeBanner = { adUnitId, listener, failed: false, covered: false };
      let state: 'idle' | 'live' | 'disposed' = 'idle';
      return {
        load() {
          if (state !== 'idle') return;
          state = 'live';
          banners.push(banner);
          syncBanners();
        },
        // The SDK draws the banner itself, over the slot the strip keeps free.
        show() {},
        setCovered(covered) {
          if (banner.covered === covered) return;
          banner.covered = covered;
          if (state === 'live') syncBanners();
        },
        dispose() {
          const wasLive = state === 'live';
          state = 'disposed';
          if (!wasLive) return;
          banners.splice(banners.indexOf(banner), 1);
          syncBanners();
        },
      };
    },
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
    systemBars,
    consent,
    umpOutdate: createNativeUmpOutdate(),
    gdprDialog: gdpr.dialog,
  } satisfies AdsPlatform;
}
