import { describe, expect, it, vi } from 'vitest';
import type { InterstitialAdReporter } from '../ad_units';
import { deferredAdReporter } from './deferred_ad_reporter';
import { adReporterMade } from './reporter_made';

/** A reporter whose gate and impressions are recorded. */
function recordingReporter(allowed: boolean) {
  const impressions: string[] = [];
  const reporter: InterstitialAdReporter = {
    interstitialsAllowed: allowed,
    reportImpression: async () => {
      impressions.push('impression');
    },
  };
  return { reporter, impressions };
}

/** A load the test finishes itself. */
function pendingLoad() {
  let finish!: (reporter: InterstitialAdReporter) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<InterstitialAdReporter>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { load: () => promise, finish, fail };
}

describe('deferredAdReporter', () => {
  it('counts as made at once and starts loading the reporter', () => {
    const load = vi.fn(() => new Promise<InterstitialAdReporter>(() => {}));
    deferredAdReporter(load);
    expect(adReporterMade()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves the gate open until the reporter has loaded, then follows its gate', async () => {
    const { load, finish } = pendingLoad();
    const deferred = deferredAdReporter(load);
    expect(deferred.interstitialsAllowed).toBe(true);
    finish(recordingReporter(false).reporter);
    await vi.waitFor(() => expect(deferred.interstitialsAllowed).toBe(false));
  });

  it('holds an impression until the reporter has loaded, then reports it', async () => {
    const { load, finish } = pendingLoad();
    const deferred = deferredAdReporter(load);
    const { reporter, impressions } = recordingReporter(true);
    const reported = deferred.reportImpression();
    await Promise.resolve();
    expect(impressions).toEqual([]);
    finish(reporter);
    await reported;
    expect(impressions).toEqual(['impression']);
  });

  it('logs a reporter that cannot load, keeps the gate open and never fails an impression', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, fail } = pendingLoad();
    const deferred = deferredAdReporter(load);
    fail(new TypeError('Failed to fetch dynamically imported module'));
    await expect(deferred.reportImpression()).resolves.toBeUndefined();
    expect(deferred.interstitialsAllowed).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[ad-reporter\] .*could not be loaded/), {
      error: expect.stringContaining('Failed to fetch'),
    });
  });
});
