import { describe, expect, it } from 'vitest';
import type { FirebasePlatform } from '@/platform/firebase';
import { SetOnceError } from '@/toolkit';
import { Analytics } from './analytics';
import { initAnalyticsBackend } from './analytics_backend';

const options = { apiKey: 'k', appId: '1:2:android:3', projectId: 'p', messagingSenderId: '2' };

describe('the analytics back end', () => {
  it('answers the analytics listener holding the initialised app', async () => {
    const initialised: unknown[] = [];
    const firebase: FirebasePlatform = {
      async initializeDefaultApp(given) {
        initialised.push(given);
        return { name: '[DEFAULT]', projectId: given.projectId };
      },
    };
    const listener = await initAnalyticsBackend(firebase, options);
    expect(initialised).toEqual([options]);
    expect(listener).toBe(Analytics.instance);
    expect(listener.client).toEqual({ name: '[DEFAULT]', projectId: 'p' });
  });

  it('rejects when the back end cannot start, leaving the listener without an app', async () => {
    const firebase: FirebasePlatform = { initializeDefaultApp: () => Promise.reject(new Error('no chunk')) };
    await expect(initAnalyticsBackend(firebase, options)).rejects.toThrow('no chunk');
    expect(() => Analytics.instance.client).toThrow(SetOnceError);
  });

  it('never holds a navigation back', async () => {
    let proceeded = false;
    const held = await Analytics.instance.interceptNavigation({} as never, () => {
      proceeded = true;
    });
    expect(held).toBe(false);
    expect(proceeded).toBe(false);
  });
});
