import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerAdListener, FullScreenContentCallbacks } from './types';

// The native side is checked against its plugins: the AdMob plugin, the
// status bar and the shell's "UmpOutdate" plugin are replaced by fakes here.
const ump = { deleteTCString: vi.fn() };
const pluginAvailable = vi.fn((_name: string) => false);
vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isPluginAvailable: (name: string) => pluginAvailable(name) },
    registerPlugin: (name: string) => (name === 'UmpOutdate' ? ump : {}),
  };
});

const enums = await import('@capacitor-community/admob');
const { createNativeAds } = await import('./native');

type Handler = (payload?: unknown) => void;

function fakeAdMob() {
  const handlers = new Map<string, Handler>();
  const calls: unknown[][] = [];
  const record =
    (name: string, answer: (...args: unknown[]) => unknown = () => undefined) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  const AdMob = {
    addListener: async (event: string, handler: Handler) => {
      handlers.set(event, handler);
      return { remove: async () => {} };
    },
    initialize: record('initialize'),
    showBanner: record('showBanner'),
    removeBanner: record('removeBanner'),
    prepareInterstitial: vi.fn(async (options: unknown) => {
      calls.push(['prepareInterstitial', options]);
      return { adUnitId: 'x' };
    }),
    showInterstitial: record('showInterstitial'),
    requestConsentInfo: vi.fn(async () => ({ status: 'REQUIRED', isConsentFormAvailable: true })),
    showConsentForm: vi.fn(async () => ({ status: 'OBTAINED' })),
  };
  const emit = (event: string, payload?: unknown) => handlers.get(event)?.(payload);
  return { AdMob, calls, emit };
}

const statusBar = {
  hide: vi.fn(async () => {}),
  show: vi.fn(async () => {}),
  setOverlaysWebView: vi.fn(async () => {}),
  setBackgroundColor: vi.fn(async () => {}),
  setStyle: vi.fn(async () => {}),
};

/** The app's preferences, as the preferences plugin keeps them. */
const stored = new Map<string, string>();
const preferences = {
  get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
  set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
};

let admob: ReturnType<typeof fakeAdMob>;
const platform = () =>
  createNativeAds({
    preferences: async () =>
      ({ Preferences: preferences }) as unknown as typeof import('@capacitor/preferences'),
    admob: async () => ({ ...enums, AdMob: admob.AdMob }) as unknown as typeof enums,
    statusBar: async () =>
      ({
        StatusBar: statusBar,
        Style: { Dark: 'DARK', Light: 'LIGHT' },
      }) as unknown as typeof import('@capacitor/status-bar'),
  });

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function bannerListener() {
  return { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() } satisfies BannerAdListener;
}

beforeEach(() => {
  stored.clear();
  admob = fakeAdMob();
  ump.deleteTCString.mockReset();
  pluginAvailable.mockReset().mockReturnValue(false);
});

describe('native ads over the AdMob plugin', () => {
  it('initialises the SDK and reports no adapter status (the plugin gives none)', async () => {
    expect(await platform().initialize()).toEqual(new Map());
    expect(admob.calls).toEqual([['initialize', { initializeForTesting: false }]]);
  });

  it('shows a banner of the fixed 320 × 50 size at the bottom centre, and routes its events', async () => {
    const ads = platform();
    const listener = bannerListener();
    ads.createBanner('unit-1', listener).load();
    await settle();
    expect(admob.calls).toEqual([
      ['showBanner', { adId: 'unit-1', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 8, npa: false }],
    ]);
    admob.emit('bannerAdLoaded');
    admob.emit('bannerAdImpression');
    expect(listener.onLoaded).toHaveBeenCalledTimes(1);
    expect(listener.onImpression).toHaveBeenCalledTimes(1);
    admob.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(listener.onFailedToLoad).toHaveBeenCalledWith(expect.objectContaining({ code: 'no-fill' }));
  });

  it('gives the one banner view back to the uncovered screen when the top screen’s banner goes', async () => {
    const ads = platform();
    const below = bannerListener();
    const above = bannerListener();
    const covered = ads.createBanner('dashboard-unit', below);
    covered.load();
    await settle();
    const top = ads.createBanner('playlist-unit', above);
    top.load();
    await settle();
    admob.emit('bannerAdLoaded');
    expect(above.onLoaded).toHaveBeenCalledTimes(1);
    expect(below.onLoaded).not.toHaveBeenCalled();
    top.dispose();
    await settle();
    // The plugin's view keeps the unit it was made for: another unit needs a new view.
    expect(admob.calls.map((c) => [c[0], (c[1] as { adId?: string } | undefined)?.adId])).toEqual([
      ['showBanner', 'dashboard-unit'],
      ['removeBanner', undefined],
      ['showBanner', 'playlist-unit'],
      ['removeBanner', undefined],
      ['showBanner', 'dashboard-unit'],
    ]);
  });

  it('loads and shows an interstitial, treating "showed" as its impression', async () => {
    const ads = platform();
    const ad = await ads.loadInterstitial('unit-2');
    const events: string[] = [];
    const callbacks: FullScreenContentCallbacks = {
      onShowed: () => events.push('showed'),
      onImpression: () => events.push('impression'),
      onFailedToShow: (error) => events.push(`failed ${error.code}`),
      onDismissed: () => events.push('dismissed'),
    };
    ad.setFullScreenCallbacks(callbacks);
    ad.show();
    await settle();
    admob.emit('interstitialAdShowed');
    admob.emit('interstitialAdDismissed');
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
    expect(admob.calls.map((c) => c[0])).toEqual(['prepareInterstitial', 'showInterstitial']);
  });

  it('rejects a failed interstitial load with a coded error', async () => {
    admob.AdMob.prepareInterstitial.mockRejectedValueOnce({ code: 2, message: 'offline' });
    await expect(platform().loadInterstitial('unit-2')).rejects.toMatchObject({
      name: 'AdError',
      code: 'network',
    });
  });

  it('reports a failed show to the ad', async () => {
    const ad = await platform().loadInterstitial('unit-2');
    const onFailedToShow = vi.fn();
    ad.setFullScreenCallbacks({
      onShowed: vi.fn(),
      onImpression: vi.fn(),
      onDismissed: vi.fn(),
      onFailedToShow,
    });
    ad.show();
    admob.emit('interstitialAdFailedToShow', { code: 0, message: 'activity gone' });
    expect(onFailedToShow).toHaveBeenCalledWith(expect.objectContaining({ code: 'show-failed' }));
  });

  it('maps the consent platform: update, form availability, status and the form', async () => {
    const { consent } = platform();
    expect(await consent.consentStatus()).toBe('unknown');
    await consent.requestConsentInfoUpdate();
    expect(admob.AdMob.requestConsentInfo).toHaveBeenCalledWith();
    expect(await consent.isConsentFormAvailable()).toBe(true);
    expect(await consent.consentStatus()).toBe('required');
    await (await consent.loadConsentForm()).show();
    expect(await consent.consentStatus()).toBe('obtained');
  });

  it('rejects a failed consent update with a coded error', async () => {
    admob.AdMob.requestConsentInfo.mockRejectedValueOnce(new Error('offline'));
    await expect(platform().consent.requestConsentInfoUpdate()).rejects.toMatchObject({
      code: 'update-failed',
    });
  });

  it.each([
    [false, undefined, undefined, 0],
    [true, { value: true }, true, 1],
    [true, undefined, undefined, 1],
  ])(
    'deleteTCString with the plugin registered: %s answers %o → %s',
    async (available, answer, result, calls) => {
      pluginAvailable.mockReturnValue(available);
      ump.deleteTCString.mockResolvedValue(answer);
      expect(await platform().umpOutdate.deleteTCString()).toBe(result);
      expect(ump.deleteTCString).toHaveBeenCalledTimes(calls);
    },
  );

  it('hides the status bar in black and restores the app’s own bar after it', async () => {
    const { systemBars } = platform();
    await systemBars.setAppBars({ statusBar: '#890caa', statusBarIcons: 'light' });
    await systemBars.setMode('immersive');
    await systemBars.setColors({ statusBar: '#000000', navigationBar: '#000000' });
    await systemBars.setMode('edgeToEdge');
    await systemBars.setColors({ statusBar: 'transparent', navigationBar: 'transparent' });
    expect(statusBar.hide).toHaveBeenCalledTimes(1);
    expect(statusBar.show).toHaveBeenCalledTimes(2);
    expect(statusBar.setOverlaysWebView.mock.calls).toEqual([[{ overlay: false }], [{ overlay: false }]]);
    expect(statusBar.setBackgroundColor.mock.calls).toEqual([
      [{ color: '#890caa' }],
      [{ color: '#000000' }],
      [{ color: '#890caa' }],
    ]);
    expect(statusBar.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'DARK' }]]);
  });
});
