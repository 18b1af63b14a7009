import { describe, expect, it, vi } from 'vitest';
import { createHeldCrashReports, heldLimit } from './held_reports';
import type { CrashReportClient, CrashReportSetup } from './types';

const setup: CrashReportSetup = {
  dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example.test/42',
  release: 'r',
  sampleRate: 0.1,
  beforeSend: () => {},
};

/** A client that writes down every call, in order. */
function recordingClient() {
  const calls: unknown[][] = [];
  const client: CrashReportClient = {
    captureException: (error, hint) => calls.push(['capture', (error as Error).message, hint]),
    captureUncaught: (error, source) =>
      calls.push(['uncaught', String((error as Error)?.message ?? error), source]),
    setUser: (id) => calls.push(['user', id]),
    setTag: (key, value) => calls.push(['tag', key, value]),
    addBreadcrumb: (crumb) => calls.push(['breadcrumb', crumb.action, crumb.to]),
  };
  return { client, calls };
}

function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('the crash reporter before its SDK is up', () => {
  it('holds errors, rejections, captures and breadcrumbs, and sends them in order after the scope', async () => {
    const page = new EventTarget();
    const { client, calls } = recordingClient();
    const reports = createHeldCrashReports(async () => client, page);
    await reports.init(setup);
    reports.addBreadcrumb({ action: 'push', to: '/dashboard', atMs: 1 });
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('thrown in a click') }));
    page.dispatchEvent(rejection(new Error('rejected early')));
    await reports.captureException(new Error('captured early'), { exception: 'e' });
    reports.setUser('52841');
    reports.setTag('appId', 'P');
    expect(calls).toEqual([]);

    await reports.startClient();
    expect(calls).toEqual([
      ['user', '52841'],
      ['tag', 'appId', 'P'],
      ['breadcrumb', 'push', '/dashboard'],
      ['uncaught', 'thrown in a click', 'onerror'],
      ['uncaught', 'rejected early', 'onunhandledrejection'],
      ['capture', 'captured early', { exception: 'e' }],
    ]);
  });

  it('leaves the page events to the SDK once it is up, and passes later calls straight on', async () => {
    const page = new EventTarget();
    const { client, calls } = recordingClient();
    const reports = createHeldCrashReports(async () => client, page);
    await reports.init(setup);
    await reports.startClient();
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('the SDK catches this one') }));
    await reports.captureException(new Error('later'), undefined);
    reports.setTag('versionCode', '1013');
    expect(calls).toEqual([
      ['capture', 'later', undefined],
      ['tag', 'versionCode', '1013'],
    ]);
  });

  it('keeps what it holds when the SDK fails to load, and sends it on a later start', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { client, calls } = recordingClient();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(client);
    const reports = createHeldCrashReports(load, new EventTarget());
    await reports.init(setup);
    await reports.captureException(new Error('kept'), undefined);
    await reports.startClient();
    expect(warn).toHaveBeenCalledWith(
      '[crash-report] the SDK did not load; reports stay held',
      expect.anything(),
    );
    await reports.startClient();
    expect(calls).toEqual([['capture', 'kept', undefined]]);
  });

  it(`holds at most ${heldLimit} items, dropping the oldest`, async () => {
    const { client, calls } = recordingClient();
    const reports = createHeldCrashReports(async () => client, new EventTarget());
    await reports.init(setup);
    for (let i = 0; i <= heldLimit; i++) await reports.captureException(new Error(`e${i}`), undefined);
    await reports.startClient();
    expect(calls).toHaveLength(heldLimit);
    expect(calls[0]).toEqual(['capture', 'e1', undefined]);
  });

  it.each([
    ['', 'dsn-required', 'DSN is required.'],
    ['   ', 'dsn-required', 'DSN is required.'],
    ['not a dsn', 'dsn-invalid', 'Invalid DSN: not a dsn'],
    ['https://ingest.example.test/42', 'dsn-invalid', 'Invalid DSN: https://ingest.example.test/42'],
    [
      'https://key@ingest.example.test/project',
      'dsn-invalid',
      'Invalid DSN: https://key@ingest.example.test/project',
    ],
  ])('refuses the DSN %j: %s', async (dsn, code, message) => {
    const reports = createHeldCrashReports(async () => recordingClient().client, new EventTarget());
    await expect(reports.init({ ...setup, dsn })).rejects.toMatchObject({
      name: 'CrashReportsError',
      code,
      message,
    });
  });

  it('cannot start a client before it is set up', async () => {
    const reports = createHeldCrashReports(async () => recordingClient().client, new EventTarget());
    await expect(reports.startClient()).rejects.toMatchObject({ code: 'not-initialised' });
  });
});
