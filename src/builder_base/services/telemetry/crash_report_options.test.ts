import { describe, expect, it } from 'vitest';
import type { CrashEvent } from '@/platform/crash_reports';
import { crashReportOptions, describeHint, releaseName, tagActivity } from './crash_report_options';

const identity = {
  packageName: 'com.melodybox.offlineplaylists',
  appVersion: '2.1.0',
  versionCode: 1013,
  builderVersion: '2.79.5',
  sentryConfig: { userId: '52841', dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example.test/42' },
};

describe('crash-report options', () => {
  it.each([
    [
      'a hint with one entry',
      {},
      { exception: 'Error when navigating to audio_player_activity' },
      { activity: '{exception: Error when navigating to audio_player_activity}' },
    ],
    ['no hint', {}, undefined, { activity: '{}' }],
    [
      'an event that already has tags',
      { tags: { appId: 'P', versionCode: '1013' } },
      { 'Exception in ads initialization: ': 'null' },
      { appId: 'P', versionCode: '1013', activity: '{Exception in ads initialization: : null}' },
    ],
  ])('the before-send hook tags %s', (_, event: CrashEvent, hint, tags) => {
    tagActivity(event, hint);
    expect(event.tags).toEqual(tags);
  });

  it('keeps the "activity" tag within the 200 characters a tag value may hold', () => {
    const text = describeHint({ exception: 'x'.repeat(300) });
    expect(text).toHaveLength(200);
    expect(text.startsWith('{exception: xxx')).toBe(true);
  });

  it('names the release P+version+code@builder', () => {
    expect(
      releaseName({ packageName: 'P', appVersion: '2.1.0', versionCode: 1013, builderVersion: 'B' }),
    ).toBe('P+2.1.0+1013@B');
  });

  it('sets the configured DSN, the release, one event in ten and the tagging hook', () => {
    expect(crashReportOptions(identity)).toEqual({
      dsn: identity.sentryConfig.dsn,
      release: 'com.melodybox.offlineplaylists+2.1.0+1013@2.79.5',
      sampleRate: 0.1,
      beforeSend: tagActivity,
    });
  });
});
