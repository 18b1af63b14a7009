import { platformFacility } from '@/platform/facility';
import { createNativePreferences } from './native';
import type { Preferences } from './types';
import { createWebPreferences } from './web';

export type { Preferences } from './types';

/** The app's one preferences store. */
export const preferences = platformFacility<Preferences>({
  web: createWebPreferences,
  native: createNativePreferences,
});
