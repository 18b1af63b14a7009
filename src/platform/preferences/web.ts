import { guardedPreferences } from './guarded_preferences';
import type { Preferences, PreferencesBackend } from './types';

/**
 * Where the preferences plugin's web side keeps each value: `localStorage`
 * under this prefix plus the key. The browser store uses the same layout, so
 * values stored by earlier versions of the app are read as they are.
 */
export const webStorageKeyPrefix = 'CapacitorStorage.';

/** `localStorage` as the plugin's web side uses it, without loading the plugin and Capacitor's core. */
export function localStorageBackend(storage: () => Storage = () => window.localStorage): PreferencesBackend {
  const keyOf = (key: string) => webStorageKeyPrefix + key;
  return {
    async get({ key }) {
      return { value: storage().getItem(keyOf(key)) };
    },
    async set({ key, value }) {
      storage().setItem(keyOf(key), value);
    },
    async remove({ key }) {
      storage().removeItem(keyOf(key));
    },
  };
}

/** The browser's store. */
export function createWebPreferences(): Preferences {
  return guardedPreferences(localStorageBackend()) satisfies Preferences;
}
