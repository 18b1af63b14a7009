import { createLogger } from '@/toolkit';
import type { Preferences, PreferencesBackend } from './types';

/** A key nothing is stored under, read once to get the plugin going. */
const warmUpKey = 'preferences.warmUp';

/** Where failures are reported; tests pass a recording one. */
export type PreferencesLog = (message: string, details: Record<string, unknown>) => void;

const consoleLog: PreferencesLog = createLogger('preferences').warn;

/**
 * Wraps the preferences plugin so that storage which is unavailable or full
 * never reaches the caller as an error. Failed reads give nothing and failed
 * writes answer false; each kind of failure is logged once per store, since a
 * store that failed once usually keeps failing and the log would fill up.
 */
export function guardedPreferences(
  backend: PreferencesBackend,
  log: PreferencesLog = consoleLog,
): Preferences {
  let loading: Promise<void> | undefined;
  let readFailureLogged = false;
  let writeFailureLogged = false;

  // The plugin loads its implementation on its first call; one round trip
  // made early leaves later reads with nothing to wait for.
  const ready = () => {
    loading ??= backend.get({ key: warmUpKey }).then(
      () => undefined,
      (error: unknown) => readFailed('load', warmUpKey, error),
    );
    return loading;
  };

  function readFailed(operation: string, key: string, error: unknown) {
    if (readFailureLogged) return;
    readFailureLogged = true;
    log('storage cannot be read; reading as empty', { operation, key, error: String(error) });
  }

  function writeFailed(operation: string, key: string, error: unknown) {
    if (writeFailureLogged) return;
    writeFailureLogged = true;
    log('storage refused a change; the app goes on without it', { operation, key, error: String(error) });
  }

  return {
    async load() {
      await ready();
    },
    async get(key) {
      try {
        await ready();
        const { value } = await backend.get({ key });
        return typeof value === 'string' ? value : undefined;
      } catch (error) {
        readFailed('get', key, error);
        return undefined;
      }
    },
    async set(key, value) {
      try {
        await ready();
        await backend.set({ key, value });
        return true;
      } catch (error) {
        writeFailed('set', key, error);
        return false;
      }
    },
    async remove(key) {
      try {
        await ready();
        await backend.remove({ key });
        return true;
      } catch (error) {
        writeFailed('remove', key, error);
        return false;
      }
    },
  } satisfies Preferences;
}
