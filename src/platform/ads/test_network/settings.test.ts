import { describe, expect, it } from 'vitest';
import { defaultTestNetworkSettings, parseTestNetworkSettings } from './settings';

describe('test ad network settings', () => {
  it('starts from the defaults', () => {
    expect(parseTestNetworkSettings(null, '')).toEqual({ settings: defaultTestNetworkSettings, ignored: [] });
  });

  it.each([
    ['ad-fill=no', { fill: 'no' }],
    ['ad-latency=1200', { latencyMs: 1200 }],
    ['ad-latency=0', { latencyMs: 0 }],
    ['ad-init=never', { init: 'never' }],
    ['ad-init=times-out', { init: 'times-out' }],
    ['ad-show=fail', { show: 'fail' }],
    ['ad-consent=no-form', { consent: 'no-form' }],
    ['ad-consent=not-required&ad-fill=no', { consent: 'not-required', fill: 'no' }],
  ])('reads %s from the address', (query, changed) => {
    expect(parseTestNetworkSettings(null, `?${query}`).settings).toEqual({
      ...defaultTestNetworkSettings,
      ...changed,
    });
  });

  it('takes the stored setting and lets the address override it key by key', () => {
    const { settings } = parseTestNetworkSettings('ad-fill=no&ad-consent=not-required', '?ad-fill=yes');
    expect(settings).toEqual({ ...defaultTestNetworkSettings, fill: 'yes', consent: 'not-required' });
  });

  it('names values it does not know and keeps the default for them', () => {
    const { settings, ignored } = parseTestNetworkSettings('ad-latency=soon', '?ad-fill=maybe&ad-latency=-5');
    expect(settings).toEqual(defaultTestNetworkSettings);
    expect(ignored).toEqual(['ad-latency=-5', 'ad-fill=maybe']);
  });
});
