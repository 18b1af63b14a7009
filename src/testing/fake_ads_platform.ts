/*
 * In-memory ads and device facilities for tests: every call is recorded in
 * `calls` (one shared, ordered log) and every answer is held until the test
 * gives it, so a test decides when the network loads, fails or answers.
 */
import {
  type AdapterStatusMap,
  AdError,
  type AdResponseInfo,
  type AdsPlatform,
  type AppSystemBars,
  type BannerAd,
  type BannerAdListener,
  ConsentError,
  type ConsentForm,
  type ConsentPlatform,
  type ConsentStatus,
  type FullScreenContentCallbacks,
  type GdprDialogService,
  type InterstitialAd,
  type SystemBarColors,
  type SystemBars,
  type SystemUiMode,
  type UmpOutdatePlatform,
} from '@/platform/ads';
import type { DeviceInfo, DevicePlatform } from '@/platform/device';

export const fakeResponse: AdResponseInfo = { description: 'fake network', adapterClassName: 'FakeAdapter' };

export class FakeInterstitialAd implements InterstitialAd {
  readonly responseInfo = fakeResponse;
  callbacks: FullScreenContentCallbacks | undefined;
  shows = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  setFullScreenCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shows++;
  }
  dispose(): void {
    this.disposed = true;
  }
  /** The ad as the network plays it: showed, impression, then the user closes it. */
  playAndClose(): void {
    this.callbacks?.onShowed();
    this.callbacks?.onImpression();
    this.callbacks?.onDismissed();
  }
}

export class FakeBanner implements BannerAd {
  loads = 0;
  shownIn: HTMLElement | undefined;
  covered = false;
  disposed = false;
  constructor(
    readonly adUnitId: string,
    readonly listener: BannerAdListener,
  ) {}
  load(): void {
    this.loads++;
  }
  show(slot: HTMLElement): void {
    this.shownIn = slot;
  }
  setCovered(covered: boolean): void {
    this.covered = covered;
  }
  dispose(): void {
    this.disposed = true;
  }
}

interface Pending<T> {
  readonly adUnitId: string;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export type InitAnswer = 'answers' | 'never' | 'fails';

export class FakeConsentPlatform implements ConsentPlatform {
  update: 'succeeds' | 'fails' | 'pending' = 'succeeds';
  formAvailable = true;
  formLoad: 'loads' | 'fails' = 'loads';
  status: ConsentStatus = 'required';
  formsShown = 0;
  #pendingUpdate: (() => void) | undefined;
  constructor(private readonly calls: string[]) {}
  requestConsentInfoUpdate(): Promise<void> {
    this.calls.push('consent.requestUpdate');
    if (this.update === 'fails') return Promise.reject(new ConsentError('update-failed'));
    if (this.update === 'pending') return new Promise((done) => (this.#pendingUpdate = done));
    return Promise.resolve();
  }
  /** Lets a held update succeed. */
  finishUpdate(): void {
    this.#pendingUpdate?.();
  }
  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('consent.isFormAvailable');
    return this.formAvailable;
  }
  async loadConsentForm(): Promise<ConsentForm> {
    this.calls.push('consent.loadForm');
    if (this.formLoad === 'fails') throw new ConsentError('form-load-failed');
    return {
      show: async () => {
        this.calls.push('consent.showForm');
        this.formsShown++;
      },
    };
  }
  async consentStatus(): Promise<ConsentStatus> {
    this.calls.push('consent.status');
    return this.status;
  }
  privacyOptions: 'required' | 'not-required' | 'fails' = 'not-required';
  privacyFormsShown = 0;
  async privacyOptionsRequired(): Promise<boolean> {
    if (this.privacyOptions === 'fails') throw new ConsentError('update-failed');
    return this.privacyOptions === 'required';
  }
  async showPrivacyOptionsForm(): Promise<void> {
    this.calls.push('consent.showPrivacyOptions');
    this.privacyFormsShown++;
  }
}

export class FakeAdsPlatform implements AdsPlatform {
  readonly calls: string[] = [];
  initAnswer: InitAnswer = 'answers';
  adapters: AdapterStatusMap = new Map([['FakeAdapter', 'ready']]);
  readonly banners: FakeBanner[] = [];
  readonly interstitialLoads: Pending<InterstitialAd>[] = [];
  readonly systemBarChanges: (SystemUiMode | SystemBarColors | AppSystemBars)[] = [];
  readonly consent = new FakeConsentPlatform(this.calls);
  umpOutdateAnswer: boolean | undefined = undefined;
  gdprAnswer: boolean | Error = true;

  initialize(): Promise<AdapterStatusMap> {
    this.calls.push('initialize');
    if (this.initAnswer === 'never') return new Promise(() => {});
    if (this.initAnswer === 'fails') return Promise.reject(new Error('sdk broken'));
    return Promise.resolve(this.adapters);
  }

  createBanner(adUnitId: string, listener: BannerAdListener): BannerAd {
    const banner = new FakeBanner(adUnitId, listener);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    this.calls.push(`loadInterstitial ${adUnitId}`);
    return new Promise((resolve, reject) => this.interstitialLoads.push({ adUnitId, resolve, reject }));
  }

  /** Answers the oldest unanswered load of `adUnitId` with a new ad and returns it. */
  async fill(adUnitId: string): Promise<FakeInterstitialAd> {
    const ad = new FakeInterstitialAd(adUnitId);
    this.#take(adUnitId).resolve(ad);
    await settle();
    return ad;
  }

  async failLoad(adUnitId: string): Promise<void> {
    this.#take(adUnitId).reject(new AdError('no-fill'));
    await settle();
  }

  pendingLoads(adUnitId: string): number {
    return this.interstitialLoads.filter((load) => load.adUnitId === adUnitId).length;
  }

  #take(adUnitId: string): Pending<InterstitialAd> {
    const index = this.interstitialLoads.findIndex((load) => load.adUnitId === adUnitId);
    if (index < 0) throw new Error(`no load pending for ${adUnitId}`);
    return this.interstitialLoads.splice(index, 1)[0]!;
  }

  readonly systemBars: SystemBars = {
    setAppBars: async (bars) => {
      this.systemBarChanges.push(bars);
      return { applied: true };
    },
    setMode: async (mode) => {
      this.systemBarChanges.push(mode);
      return { applied: true };
    },
    setColors: async (colors) => {
      this.systemBarChanges.push(colors);
      return { applied: true };
    },
  };

  readonly umpOutdate: UmpOutdatePlatform = {
    deleteTCString: async () => {
      this.calls.push('deleteTCString');
      return this.umpOutdateAnswer;
    },
  };

  readonly gdprDialog: GdprDialogService = {
    showConsentDialog: async (options) => {
      this.calls.push(`gdprDialog testMode=${options.testMode} device=${options.testDeviceId}`);
      if (this.gdprAnswer instanceof Error) throw this.gdprAnswer;
      return this.gdprAnswer;
    },
  };
}

export class FakeDevice implements DevicePlatform {
  constructor(
    public androidApiLevel: number | undefined = 34,
    private readonly calls?: string[],
  ) {}
  async info(): Promise<DeviceInfo> {
    this.calls?.push('device.info');
    return {
      platform: this.androidApiLevel === undefined ? 'web' : 'android',
      androidApiLevel: this.androidApiLevel,
    };
  }
}

/** A settable wall clock, in milliseconds since the epoch. */
export class FakeClock {
  constructor(public nowMs = 1_700_000_000_000) {}
  advance(ms: number): void {
    this.nowMs += ms;
  }
}

/** Lets every already-settled promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
