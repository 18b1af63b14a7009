import { platformFacility } from '@/platform/facility';
import type { FirebasePlatform } from './types';
import { createWebFirebase } from './web';

export type { FirebaseAppHandle, FirebaseOptions, FirebasePlatform } from './types';

/** The app's Firebase. */
export const firebase = platformFacility<FirebasePlatform>({
  web: createWebFirebase,
  native: (sides) => sides.firebase(),
});
