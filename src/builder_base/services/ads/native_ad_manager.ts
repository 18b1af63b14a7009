import type { NativeAdController } from './ad_units';

/** Holds the configured native-ad units (none in this app). */
export class NativeAdManager {
  static #instance: NativeAdManager | undefined;

  static get instance(): NativeAdManager {
    NativeAdManager.#instance ??= new NativeAdManager();
    return NativeAdManager.#instance;
  }

  /** For tests: a fresh process-wide instance. */
  static resetForTests(): void {
    NativeAdManager.#instance = undefined;
  }

  readonly controllers: NativeAdController[] = [];
}
