import { describe, expect, it, vi } from 'vitest';
import { present } from '@/testing/present';
import { guardedPreferences } from './guarded_preferences';
import type { PreferencesBackend } from './types';
import { createWebPreferences } from './web';

/** A plugin whose storage refuses everything, as in a private window with storage blocked. */
const refusingBackend: PreferencesBackend = {
  get: async () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  },
  set: async () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  },
  remove: async () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  },
};

describe('preferences over storage that fails', () => {
  it('reads nothing, reports writes as not done, and logs each kind of failure once', async () => {
    const log = vi.fn();
    const store = guardedPreferences(refusingBackend, log);
    await store.load();
    expect(await store.get('a')).toBeUndefined();
    expect(await store.get('b')).toBeUndefined();
    expect(await store.set('a', '1')).toBe(false);
    expect(await store.set('b', '2')).toBe(false);
    expect(await store.remove('a')).toBe(false);
    expect(log.mock.calls.map(([message]) => message)).toEqual([
      'storage cannot be read; reading as empty',
      'storage refused a change; the app goes on without it',
    ]);
    expect(present(log.mock.calls[1])[1]).toMatchObject({ operation: 'set', key: 'a' });
  });

  it('keeps working when only writing fails (storage full)', async () => {
    const values = new Map([['kept', 'yes']]);
    const log = vi.fn();
    const store = guardedPreferences(
      {
        get: async ({ key }) => ({ value: values.get(key) ?? null }),
        set: refusingBackend.set,
        remove: async ({ key }) => void values.delete(key),
      },
      log,
    );
    expect(await store.set('new', 'no')).toBe(false);
    expect(await store.get('kept')).toBe('yes');
    expect(await store.get('new')).toBeUndefined();
    expect(await store.remove('kept')).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('web preferences', () => {
  it('store texts in localStorage under "CapacitorStorage." and read them back', async () => {
    const store = createWebPreferences();
    expect(await store.get('rateApp_launches')).toBeUndefined();
    expect(await store.set('rateApp_launches', '3')).toBe(true);
    expect(localStorage.getItem('CapacitorStorage.rateApp_launches')).toBe('3');
    expect(await createWebPreferences().get('rateApp_launches')).toBe('3');
    expect(await store.remove('rateApp_launches')).toBe(true);
    expect(localStorage.getItem('CapacitorStorage.rateApp_launches')).toBeNull();
  });
});

describe('web preferences and the preferences plugin', () => {
  it("read and write the very entries the plugin's web side uses, so stored values carry over", async () => {
    const { Preferences: plugin } = await import('@capacitor/preferences');
    await plugin.set({ key: 'rateApp_doNotOpenAgain', value: 'true' });
    const store = createWebPreferences();
    expect(await store.get('rateApp_doNotOpenAgain')).toBe('true');
    expect(await store.set('rateApp_baseLaunchDate', '1700000000000')).toBe(true);
    expect((await plugin.get({ key: 'rateApp_baseLaunchDate' })).value).toBe('1700000000000');
    expect(await store.remove('rateApp_doNotOpenAgain')).toBe(true);
    expect((await plugin.get({ key: 'rateApp_doNotOpenAgain' })).value).toBeNull();
    await plugin.remove({ key: 'rateApp_baseLaunchDate' });
  });
});
