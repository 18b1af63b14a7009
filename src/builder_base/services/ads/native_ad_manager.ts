import { processWide } from '@/toolkit';
import type { NativeAdController } from './ad_units';

/** Holds the configured native-ad units (none in this app). */
export class NativeAdManager {
  static get instance(): NativeAdManager {
    return nativeAdManager.get();
  }

  readonly controllers: NativeAdController[] = [];
}

const nativeAdManager = processWide('NativeAdManager', () => new NativeAdManager());
