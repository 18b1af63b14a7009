import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consentStorageKey } from './test_network/consent_store';
import { defaultTestNetworkSettings, lateInitMs, type TestNetworkSettings } from './test_network/settings';
import { createWebAds } from './web';

const withSettings = (changes: Partial<TestNetworkSettings>) => {
  const settings = { ...defaultTestNetworkSettings, latencyMs: 100, ...changes };
  return createWebAds(() => settings);
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('the test ad network', () => {
  it.each([
    ['answers', 50],
    ['times-out', lateInitMs],
  ] as const)('starts up (%s) after %i ms', async (init, afterMs) => {
    let answered = false;
    void withSettings({ init })
      .initialize()
      .then(() => {
        answered = true;
      });
    await vi.advanceTimersByTimeAsync(afterMs - 1);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });

  it('never answers its start-up when told so', async () => {
    let answered = false;
    void withSettings({ init: 'never' })
      .initialize()
      .then(() => {
        answered = true;
      });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(answered).toBe(false);
  });

  it.each([
    ['yes', 'fulfilled'],
    ['no', 'rejected'],
  ] as const)('with fill %s, an interstitial request is %s after the latency', async (fill, outcome) => {
    const request = withSettings({ fill }).loadInterstitial('unit');
    const settled = request.then(
      () => 'fulfilled',
      (error: { code?: string }) => (error.code === 'no-fill' ? 'rejected' : 'other'),
    );
    await vi.advanceTimersByTimeAsync(100);
    await expect(settled).resolves.toBe(outcome);
  });

  it.each([
    ['required', false, 'required', true],
    ['required', true, 'obtained', true],
    ['unknown', false, 'unknown', true],
    ['not-required', false, 'notRequired', true],
    ['no-form', false, 'required', false],
  ] as const)(
    'consent %s (answered before: %s) reads %s, form available: %s',
    async (consent, answered, status, form) => {
      if (answered)
        localStorage.setItem(
          consentStorageKey,
          JSON.stringify({ choice: 'consent', purposes: [], answeredAtMs: 1 }),
        );
      const ads = withSettings({ consent });
      const update = ads.consent.requestConsentInfoUpdate();
      await vi.advanceTimersByTimeAsync(100);
      await update;
      expect(await ads.consent.consentStatus()).toBe(status);
      expect(await ads.consent.isConsentFormAvailable()).toBe(form);
    },
  );

  it('fails the consent update when told so', async () => {
    const update = withSettings({ consent: 'update-fails' }).consent.requestConsentInfoUpdate();
    const outcome = update.catch((error: { code: string }) => error.code);
    await vi.advanceTimersByTimeAsync(100);
    await expect(outcome).resolves.toBe('update-failed');
  });

  it('completes deleteTCString with nothing: a browser has no native side', async () => {
    await expect(withSettings({}).umpOutdate.deleteTCString()).resolves.toBeUndefined();
  });
});
