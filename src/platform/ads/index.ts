import { platformFacility } from '@/platform/facility';
import type { AdsPlatform } from './types';
import { createWebAds } from './web';

export * from './types';

/** The app's one ads facility: the AdMob SDK in the Android shell, the built-in test ad network in a browser. */
export const adsPlatform = platformFacility<AdsPlatform>({
  web: () => createWebAds(),
  native: (sides) => sides.ads(),
});
