/*
 * The outside facilities the ad services work with: the ads SDK, the device
 * information and the wall clock. The app uses the platform's; tests put in
 * small in-memory ones.
 */
import { type AdsPlatform, adsPlatform } from '@/platform/ads';
import { type DevicePlatform, devicePlatform } from '@/platform/device';

export interface AdsEnvironment {
  readonly ads: AdsPlatform;
  readonly device: DevicePlatform;
  /** Wall-clock milliseconds since the epoch. */
  nowMs(): number;
}

let replaced: AdsEnvironment | undefined;
let platformDefault: AdsEnvironment | undefined;

export function adsEnvironment(): AdsEnvironment {
  if (replaced) return replaced;
  platformDefault ??= { ads: adsPlatform(), device: devicePlatform(), nowMs: () => Date.now() };
  return platformDefault;
}

/** Replaces the facilities (tests); `undefined` returns to the platform's. */
export function setAdsEnvironment(environment: AdsEnvironment | undefined): void {
  replaced = environment;
}
