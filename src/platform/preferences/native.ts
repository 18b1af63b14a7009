import { Preferences as plugin } from '@capacitor/preferences';
import { guardedPreferences } from './guarded_preferences';
import type { Preferences } from './types';

/** The shell's store: the preferences plugin's Android side (the app's shared preferences). */
export function createNativePreferences(): Preferences {
  return guardedPreferences(plugin) satisfies Preferences;
}
