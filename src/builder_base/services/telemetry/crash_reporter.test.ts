import { afterEach, describe, expect, it, vi } from 'vitest';
import { inMemoryCrashReports } from '@/testing/in_memory_crash_reports';
import { NavigatorState, PopupRoute } from '@/toolkit';
import { configureCrashScope, createCrashReporter, hintText, initCrashReporting } from './crash_reporter';
import { captureException, setCrashReporter } from './crash_reporting';

const setup = {
  dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example.test/42',
  release: 'r',
  sampleRate: 0.1,
  beforeSend: () => {},
};

afterEach(() => setCrashReporter({ captureException: async () => {}, navigatorObserver: () => ({}) }));

describe('the crash reporter', () => {
  it.each([
    [
      'a text',
      'Error when navigating to audio_player_activity',
      'Error when navigating to audio_player_activity',
    ],
    ['a missing value', undefined, 'null'],
    ['a null value', null, 'null'],
    ['an error', new Error('no fill'), 'Error: no fill'],
    ['a number', 3, '3'],
  ])('sends %s in a hint as text', async (_, value, text) => {
    const reports = inMemoryCrashReports();
    await createCrashReporter(reports).captureException(new Error('e'), { exception: value });
    expect(reports.calls).toEqual([{ call: 'capture', error: new Error('e'), hint: { exception: text } }]);
  });

  it('leaves a capture without a hint without one', () => {
    expect(hintText({})).toEqual({});
  });

  it('records every push and pop of the navigator by route name', async () => {
    const reports = inMemoryCrashReports();
    const navigator = new NavigatorState({
      routes: new Map([
        ['/dashboard', () => null],
        ['/playlist', () => null],
      ]),
      initialRoute: '/dashboard',
      observers: [createCrashReporter(reports, () => 5).navigatorObserver()],
    });
    navigator.start();
    void navigator.pushNamed('/playlist');
    void navigator.push(new PopupRoute('sheet', () => null));
    navigator.pop();
    navigator.pop();
    expect(reports.calls.map((c) => (c.call === 'breadcrumb' ? c.breadcrumb : c))).toEqual([
      { action: 'push', from: undefined, to: '/dashboard', atMs: 5 },
      { action: 'push', from: '/dashboard', to: '/playlist', atMs: 5 },
      { action: 'push', from: '/playlist', to: 'sheet', atMs: 5 },
      { action: 'pop', from: 'sheet', to: '/playlist', atMs: 5 },
      { action: 'pop', from: '/playlist', to: '/dashboard', atMs: 5 },
    ]);
  });

  it('is in place before the app runs, and reports what the app runner throws', async () => {
    const reports = inMemoryCrashReports();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('runner broke');
    await initCrashReporting(reports, setup, () => {
      reports.calls.push({ call: 'start' });
      throw failure;
    });
    await captureException(new Error('later'), { exception: 'x' });
    expect(reports.calls).toEqual([
      { call: 'init', release: 'r' },
      { call: 'start' },
      { call: 'uncaught', error: failure, source: 'onerror' },
      { call: 'capture', error: new Error('later'), hint: { exception: 'x' } },
    ]);
  });

  it('sets the user, then the four tags in order', () => {
    const reports = inMemoryCrashReports();
    configureCrashScope(reports, {
      packageName: 'P',
      appVersion: '2.1.0',
      versionCode: 1013,
      builderVersion: 'B',
      sentryConfig: { userId: '52841', dsn: setup.dsn },
    });
    expect(reports.calls).toEqual([
      { call: 'user', id: '52841' },
      { call: 'tag', key: 'builderVersion', value: 'B' },
      { call: 'tag', key: 'appId', value: 'P' },
      { call: 'tag', key: 'appVersion', value: '2.1.0' },
      { call: 'tag', key: 'versionCode', value: '1013' },
    ]);
  });
});
