import { Preferences as plugin } from '@capacitor/preferences';
import { guardedPreferences } from './guarded_preferences';
import type { Preferences } from './types';

/**
 * The browser's store: the preferences plugin's web side, which keeps each
 * value in `localStorage` under "CapacitorStorage." plus the key.
 */
export function createWebPreferences(): Preferences {
  return guardedPreferences(plugin) satisfies Preferences;
}
