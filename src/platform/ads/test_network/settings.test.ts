import { describe, expect, it } from 'vitest';
import { cookieValue, defaultTestNetworkSettings, parseTestNetworkSettings } from './settings';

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

  it('takes the stored setting, then the cookie, then the address, each overriding key by key', () => {
    const { settings } = parseTestNetworkSettings(
      'ad-fill=no&ad-consent=not-required&ad-show=fail',
      'ad-consent=no-form&ad-latency=5',
      '?ad-fill=yes&ad-latency=7',
    );
    expect(settings).toEqual({
      ...defaultTestNetworkSettings,
      fill: 'yes',
      consent: 'no-form',
      show: 'fail',
      latencyMs: 7,
    });
  });

  it.each([
    ['a=1; test-ad-network=ad-fill%3Dno%26ad-init%3Dnever; b=2', 'ad-fill=no&ad-init=never'],
    ['test-ad-network=', ''],
    ['other=1', undefined],
    ['test-ad-network=%E0%A4%A', undefined],
  ])('reads the cookie out of %j', (cookies, expected) => {
    expect(cookieValue(cookies, 'test-ad-network')).toBe(expected);
  });

  it('names values it does not know and keeps the default for them', () => {
    const { settings, ignored } = parseTestNetworkSettings('ad-latency=soon', '?ad-fill=maybe&ad-latency=-5');
    expect(settings).toEqual(defaultTestNetworkSettings);
    expect(ignored).toEqual(['ad-latency=-5', 'ad-fill=maybe']);
  });
});
