import { platformFacility } from '@/platform/facility';
import type { FirebasePlatform } from './types';
import { createWebFirebase } from './web';

export type { FirebaseAppHandle, FirebaseOptions, FirebasePlatform } from './types';

/**
 * The app's Firebase. The Android shell runs the same JS SDK in its WebView:
 * the Capacitor Firebase plugins of the 6 line want an older JS SDK.
 */
export const firebase = platformFacility<FirebasePlatform>({
  web: createWebFirebase,
  native: createWebFirebase,
});
