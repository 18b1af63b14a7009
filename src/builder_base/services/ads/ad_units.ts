/*
 * The configured ad units. Their start-up and loading behaviour belongs to the
 * ad managers; here are the records the configuration creates.
 */
import { CodedError } from '@/toolkit';

/** Any configured ad unit. */
export abstract class AdsInit {}

export abstract class BannerController extends AdsInit {}
export abstract class InsterstitialController extends AdsInit {}
export abstract class NativeAdController extends AdsInit {}
export abstract class RewardedController extends AdsInit {}

/** Ad kind names activities accept; also the impression events' "name". */
export const adMobBanner = 'adMobBanner';
export const adMobInterstitial = 'adMobInterstitial';

export class ListenerNotSetError extends CodedError<'listener-not-set'> {
  override readonly name = 'ListenerNotSetError';
  constructor(message: string) {
    super('listener-not-set', message);
  }
}

/** A field set exactly once after construction. */
export class SetOnce<T> {
  #value: { v: T } | undefined;
  constructor(private readonly label: string) {}
  get value(): T {
    if (!this.#value) throw new ListenerNotSetError(`${this.label} read before it was set`);
    return this.#value.v;
  }
  set value(v: T) {
    if (this.#value) throw new ListenerNotSetError(`${this.label} set twice`);
    this.#value = { v };
  }
  get isSet(): boolean {
    return this.#value !== undefined;
  }
}

export class AdmobBanner<L = unknown> extends BannerController {
  readonly #listener = new SetOnce<L>('AdmobBanner.listener');
  constructor(readonly adUnitId: string) {
    super();
  }
  get listener(): L {
    return this.#listener.value;
  }
  set listener(listener: L) {
    this.#listener.value = listener;
  }
}

export class AdmobInterstitial<L = unknown, Ad = unknown> extends InsterstitialController {
  readonly #listener = new SetOnce<L>('AdmobInterstitial.listener');
  isLoaded = false;
  isLoading = false;
  loadedAd: Ad | undefined = undefined;
  /** Wall-clock milliseconds since the epoch of the last failed load; 0 = never. */
  lastLoadFailureMs = 0;
  constructor(readonly adUnitId: string) {
    super();
  }
  get listener(): L {
    return this.#listener.value;
  }
  set listener(listener: L) {
    this.#listener.value = listener;
  }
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
