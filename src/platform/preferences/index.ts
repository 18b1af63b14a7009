import { platformFacility } from '@/platform/facility';
import type { Preferences } from './types';
import { createWebPreferences } from './web';

export type { Preferences } from './types';

/** The app's one preferences store. */
export const preferences = platformFacility<Preferences>({
  web: createWebPreferences,
  native: (sides) => sides.preferences(),
});
