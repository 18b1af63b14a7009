import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsentStatus } from '@/platform/ads';
import { freshAdsEnvironment } from '@/testing/ads_test_environment';
import { type FakeAdsPlatform, settle } from '@/testing/fake_ads_platform';
import { setAdsEnvironment } from '../../ads_environment';
import { GdprConsent } from './gdpr_consent';
import { GoogleMobileAdsConsent } from './google_mobile_ads_consent';

let ads: FakeAdsPlatform;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ({ ads } = freshAdsEnvironment());
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => setAdsEnvironment(undefined));

async function runFlow(): Promise<void> {
  await GoogleMobileAdsConsent.instance.init();
  await GoogleMobileAdsConsent.instance.lastFlow;
  await settle();
}

describe('the consent flow', () => {
  it.each<[ConsentStatus, boolean]>([
    ['obtained', false],
    ['notRequired', false],
    ['required', true],
    ['unknown', true],
  ])('with a form available and the status %s, shows the form: %s', async (status, shown) => {
    ads.consent.status = status;
    await runFlow();
    expect(ads.consent.formsShown).toBe(shown ? 1 : 0);
    expect(ads.calls).toEqual([
      'deleteTCString',
      'consent.requestUpdate',
      'consent.isFormAvailable',
      'consent.loadForm',
      'consent.status',
      ...(shown ? ['consent.showForm'] : []),
    ]);
  });

  it('falls back to the GDPR dialog once where no form is available, and only logs its answer', async () => {
    ads.consent.formAvailable = false;
    ads.gdprAnswer = false;
    await runFlow();
    expect(ads.calls.filter((c) => c.startsWith('gdprDialog'))).toEqual([
      'gdprDialog testMode=false device=',
    ]);
    expect(ads.calls).not.toContain('consent.loadForm');
    expect(debug).toHaveBeenCalledWith('[consent] GDPR dialog value is false');
  });

  it('shows nothing when the update fails', async () => {
    ads.consent.update = 'fails';
    await runFlow();
    expect(ads.calls).toEqual(['deleteTCString', 'consent.requestUpdate']);
    expect(ads.consent.formsShown).toBe(0);
  });

  it('shows nothing when the form does not load', async () => {
    ads.consent.formLoad = 'fails';
    await runFlow();
    expect(ads.calls).not.toContain('consent.status');
    expect(ads.consent.formsShown).toBe(0);
  });

  it.each([undefined, true, false])(
    'deletes the stored consent string before every request (native side answering %s)',
    async (answer) => {
      ads.umpOutdateAnswer = answer;
      await runFlow();
      await runFlow();
      const requests = ads.calls.filter((c) => c === 'deleteTCString' || c === 'consent.requestUpdate');
      expect(requests).toEqual([
        'deleteTCString',
        'consent.requestUpdate',
        'deleteTCString',
        'consent.requestUpdate',
      ]);
    },
  );

  it('returns once the update is requested, before it answers', async () => {
    ads.consent.update = 'pending';
    await GoogleMobileAdsConsent.instance.init();
    expect(ads.calls).toEqual(['deleteTCString', 'consent.requestUpdate']);
    ads.consent.finishUpdate();
    await GoogleMobileAdsConsent.instance.lastFlow;
    await settle();
    expect(ads.consent.formsShown).toBe(1);
  });
});

describe('the GDPR dialog fallback', () => {
  it('answers false and logs the error when the dialog service fails', async () => {
    ads.gdprAnswer = new Error('no dialog service');
    await expect(GdprConsent.instance.showConsentDialog()).resolves.toBe(false);
    expect(debug).toHaveBeenCalledWith('[consent] Error: no dialog service');
  });

  it('yields the service’s answer', async () => {
    ads.gdprAnswer = true;
    await expect(GdprConsent.instance.showConsentDialog()).resolves.toBe(true);
    expect(debug).toHaveBeenCalledWith('[consent] GDPR dialog value is true');
  });
});
