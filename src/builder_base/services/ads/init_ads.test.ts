import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AdsUnits,
  adModels,
  adsAppModel,
  freshAdsEnvironment,
  interstitialUnitId,
  newBanner,
  newInterstitial,
} from '@/testing/ads_test_environment';
import { type FakeAdsPlatform, settle } from '@/testing/fake_ads_platform';
import { NavigationController } from '../navigation_controller';
import { type CrashReporter, setCrashReporter } from '../telemetry/crash_reporting';
import { setAdsEnvironment } from './ads_environment';
import { BannerManager } from './banner_manager';
import { adsInitHintKey, initAds } from './init_ads';
import { InterstitialManager } from './interstitial_manager';

let ads: FakeAdsPlatform;
let log: ReturnType<typeof vi.spyOn>;
/** What the network's start-up printed, in order. */
const printed = () => log.mock.calls.filter(([line]: unknown[]) => String(line).startsWith('[admob] '));
const captured: { error: unknown; hint: unknown }[] = [];

const crashReporter: CrashReporter = {
  async captureException(error, hint) {
    captured.push({ error, hint });
  },
  navigatorObserver: () => ({}),
};

beforeEach(() => {
  captured.length = 0;
  setCrashReporter(crashReporter);
  log = vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setAdsEnvironment(undefined);
  vi.useRealTimers();
});

const appModel = adsAppModel;
const base = adsAppModel({});

const listeners = () => NavigationController.instance.listeners;
const reporterFactory = () => vi.fn(() => ({ interstitialsAllowed: true, reportImpression: async () => {} }));

describe('initAds', () => {
  it('runs consent, then the network once, then hands the units over: interstitials first, banners second', async () => {
    ({ ads } = freshAdsEnvironment());
    const banner = newBanner();
    const interstitial = newInterstitial();
    const createAdReporter = reporterFactory();
    const made = await initAds(appModel({ banners: [banner], interstitials: [interstitial] }), {
      createAdReporter,
      gdprTestDeviceId: 'f'.repeat(32),
    });
    await settle();
    const consentCallbacks = [
      'consent.isFormAvailable',
      'consent.loadForm',
      'consent.status',
      'consent.showForm',
    ];
    expect(ads.calls.filter((call) => !consentCallbacks.includes(call))).toEqual([
      'device.info',
      'deleteTCString',
      'consent.requestUpdate',
      'initialize',
      `loadInterstitial ${interstitialUnitId}`,
    ]);
    // The consent flow's callbacks run on their own, without holding up the start-up.
    expect(ads.calls.filter((call) => consentCallbacks.includes(call))).toEqual(consentCallbacks);
    expect(printed()).toEqual([['[admob] :::Admob adapters:::'], ['[admob] FakeAdapter::ready']]);
    expect(listeners()).toEqual([made.interstitialManager, BannerManager.instance]);
    expect(made.interstitialManager?.controllers).toEqual([interstitial]);
    expect(made.interstitialManager?.minIntervalMs).toBe(240_000);
    expect(interstitial.listener).toBe(made.interstitialManager);
    expect(interstitial.isLoading).toBe(true);
    expect(BannerManager.instance.controllers).toEqual([banner]);
    expect(banner.listener).toBe(BannerManager.instance);
    expect(createAdReporter).toHaveBeenCalledWith(made.interstitialManager, base.adReporterModel);
    expect(made.interstitialManager?.adReporter).toBe(createAdReporter.mock.results[0]?.value);
  });

  it('with no units asks for no consent, starts no network and registers no listener; the reporter exists', async () => {
    ({ ads } = freshAdsEnvironment());
    const createAdReporter = reporterFactory();
    await initAds(appModel({}), { createAdReporter });
    expect(ads.calls).toEqual(['device.info']);
    expect(listeners()).toEqual([]);
    expect(createAdReporter).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['banners only', { banners: [newBanner()] }, [BannerManager]],
    ['interstitials only', { interstitials: [newInterstitial()] }, [InterstitialManager]],
  ] as [string, AdsUnits, unknown[]][])(
    'with %s, only that manager listens',
    async (_name, units: AdsUnits, kinds: unknown[]) => {
      ({ ads } = freshAdsEnvironment());
      await initAds(appModel(units));
      expect(listeners().map((l) => l.constructor)).toEqual(kinds);
      expect(ads.calls.filter((c) => c === 'initialize')).toHaveLength(1);
      if (!units.banners) expect(BannerManager.instance.bannerFor(adModels.dashboard)).toBeUndefined();
    },
  );

  it.each([
    [19, false],
    [20, true],
    [undefined, true],
  ])('on Android API level %s sets ads up: %s', async (level, setUp) => {
    ({ ads } = freshAdsEnvironment(level));
    const createAdReporter = reporterFactory();
    await initAds(appModel({ banners: [newBanner()], interstitials: [newInterstitial()] }), {
      createAdReporter,
    });
    expect(createAdReporter).toHaveBeenCalledTimes(1);
    expect(ads.calls.includes('deleteTCString')).toBe(setUp);
    expect(ads.calls.includes('initialize')).toBe(setUp);
    expect(listeners()).toHaveLength(setUp ? 2 : 0);
  });

  it('waits 3 seconds for a network that never answers, prints the timeout and still sets ads up', async () => {
    vi.useFakeTimers();
    ({ ads } = freshAdsEnvironment());
    ads.initAnswer = 'never';
    let done = false;
    void initAds(appModel({ banners: [newBanner()], interstitials: [newInterstitial()] })).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(printed()).toEqual([['[admob] :::Admob initialize timeout:::']]);
    expect(listeners()).toHaveLength(2);
    expect(ads.pendingLoads(interstitialUnitId)).toBe(1);
  });

  it('prints the timeout line for a network that fails to start, and goes on', async () => {
    ({ ads } = freshAdsEnvironment());
    ads.initAnswer = 'fails';
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await initAds(appModel({ interstitials: [newInterstitial()] }));
    expect(printed()).toEqual([['[admob] :::Admob initialize timeout:::']]);
    expect(listeners()).toHaveLength(1);
  });

  it('still sets ads up when the consent update fails', async () => {
    ({ ads } = freshAdsEnvironment());
    ads.consent.update = 'fails';
    await initAds(appModel({ banners: [newBanner()], interstitials: [newInterstitial()] }));
    await settle();
    expect(ads.calls).not.toContain('consent.showForm');
    expect(ads.calls).toContain('initialize');
    expect(listeners()).toHaveLength(2);
  });

  it('does not wait for the consent update to answer', async () => {
    ({ ads } = freshAdsEnvironment());
    ads.consent.update = 'pending';
    await initAds(appModel({ interstitials: [newInterstitial()] }));
    expect(listeners()).toHaveLength(1);
    expect(ads.calls).not.toContain('consent.isFormAvailable');
  });

  it('ends where a failure stands, reports it with its hint, and completes', async () => {
    ({ ads } = freshAdsEnvironment());
    const banner = newBanner();
    banner.listener = BannerManager.instance;
    const model = appModel({ banners: [banner], interstitials: [newInterstitial()] });
    await expect(initAds(model)).resolves.toBeDefined();
    expect(captured).toHaveLength(1);
    const { error, hint } = captured[0]!;
    expect(hint).toEqual({ [adsInitHintKey]: String(error) });
    expect(String(error)).toMatch(/AdmobBanner.listener set twice/);
    expect(adsInitHintKey).toBe('Exception in ads initialization: ');
    // What was done before the failure stays in force.
    expect(listeners().map((l) => l.constructor)).toEqual([InterstitialManager, BannerManager]);
  });

  it('reports a device check that throws, without touching consent or the network', async () => {
    ({ ads } = freshAdsEnvironment());
    setAdsEnvironment({
      ads,
      device: { info: () => Promise.reject(new Error('no device')) },
      nowMs: Date.now,
    });
    await initAds(appModel({ banners: [newBanner()] }));
    expect(captured.map((c) => c.hint)).toEqual([{ [adsInitHintKey]: 'Error: no device' }]);
    expect(ads.calls).toEqual([]);
  });

  it('gives the GDPR dialog the configured test device and test mode off', async () => {
    ({ ads } = freshAdsEnvironment());
    ads.consent.formAvailable = false;
    await initAds(appModel({ banners: [newBanner()] }), { gdprTestDeviceId: 'a'.repeat(32) });
    await settle();
    expect(ads.calls).toContain(`gdprDialog testMode=false device=${'a'.repeat(32)}`);
  });
});
