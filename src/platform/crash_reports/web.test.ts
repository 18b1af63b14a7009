import { addBreadcrumb } from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startedWebCrashReports } from '@/testing/started_web_crash_reports';
import { maxReportChars } from './report_size';

afterEach(() => vi.restoreAllMocks());

describe('web crash reports with the browser SDK', () => {
  // The SDK draws once per event and drops it when the draw exceeds the rate,
  // before the before-send hook ever sees it.
  it.each([
    [0, true],
    [0.05, true],
    [0.0999, true],
    [0.1, true],
    [0.1001, false],
    [0.5, false],
    [0.999, false],
  ])('with Math.random at %s an event is sent: %s', async (draw, sent) => {
    const { reports, hooked, events } = await startedWebCrashReports();
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    await reports.captureException(new Error(`sampled at ${draw}`), { exception: 'x' });
    const received = (await events()).filter((event) => JSON.stringify(event).includes(`sampled at ${draw}`));
    expect(received).toHaveLength(sent ? 1 : 0);
    expect(hooked.some(({ event }) => JSON.stringify(event).includes(`sampled at ${draw}`))).toBe(sent);
  });

  it('hands the hint to the hook, sends it as extra data and keeps what the hook tagged', async () => {
    const { reports, hooked, events } = await startedWebCrashReports({ sampleRate: 1 });
    await reports.captureException(new Error('with hint'), { exception: 'Error when navigating to x' });
    const [event] = (await events()).filter((e) => JSON.stringify(e).includes('with hint'));
    expect(hooked.at(-1)?.hint).toEqual({ exception: 'Error when navigating to x' });
    expect(event).toMatchObject({
      release: 'r@1',
      extra: { exception: 'Error when navigating to x' },
      tags: { hooked: 'yes' },
      exception: { values: [{ type: 'Error', value: 'with hint', mechanism: { handled: true } }] },
    });
  });

  it('sends the scope user and tags in the order they were set, and navigation breadcrumbs', async () => {
    const { reports, events } = await startedWebCrashReports({ sampleRate: 1 });
    reports.setUser('52841');
    for (const [key, value] of [
      ['builderVersion', 'B'],
      ['appId', 'P'],
      ['appVersion', '2.1.0'],
      ['versionCode', '1013'],
    ] as const) {
      reports.setTag(key, value);
    }
    reports.addBreadcrumb({ action: 'push', from: '/a', to: '/b', atMs: 1_700_000_000_000 });
    reports.captureUncaught(new Error('nobody caught me'), 'onunhandledrejection');
    const [event] = (await events()).filter((e) => JSON.stringify(e).includes('nobody caught me'));
    expect(event?.user).toEqual({ id: '52841' });
    expect(Object.keys(event?.tags as object)).toEqual([
      'builderVersion',
      'appId',
      'appVersion',
      'versionCode',
      'hooked',
    ]);
    expect(event?.breadcrumbs).toContainEqual({
      type: 'navigation',
      category: 'navigation',
      data: { state: 'didPush', from: '/a', to: '/b' },
      timestamp: 1_700_000_000,
    });
    expect(event?.exception).toMatchObject({
      values: [{ mechanism: { handled: false, type: 'auto.browser.global_handlers.onunhandledrejection' } }],
    });
  });
});

describe('the size of a crash report', () => {
  /** What the ingest takes at most of one event, in bytes. */
  const ingestEventBytes = 1024 * 1024;
  const sizeOf = (event: unknown) => new TextEncoder().encode(JSON.stringify(event)).byteLength;
  /** A console line as the SDK's console integration records it (without printing megabytes here). */
  const consoleLine = (level: 'info' | 'warn', ...args: unknown[]) =>
    addBreadcrumb(
      {
        category: 'console',
        level: level === 'warn' ? 'warning' : 'info',
        message: args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
        data: { arguments: args, logger: 'console' },
      },
      { input: args, level },
    );

  it('carries a console line of 5 MB as a shortened breadcrumb', async () => {
    const { reports, events } = await startedWebCrashReports({ sampleRate: 1 });
    const answer = JSON.stringify({ isEnabled: true, junk: 'x'.repeat(5 * 1024 * 1024) });
    consoleLine('info', '[ad-reporter]', answer);
    await reports.captureException(new Error('after a huge answer'));
    const [event] = (await events()).filter((e) => JSON.stringify(e).includes('after a huge answer'));
    const crumbs = (event?.breadcrumbs ?? []) as { category?: string; message?: string }[];
    const line = crumbs.find(
      (crumb) => crumb.category === 'console' && crumb.message?.startsWith('[ad-reporter]'),
    );
    expect(sizeOf(event)).toBeLessThan(maxReportChars);
    expect(line?.message?.length).toBeLessThan(1100);
  });

  it('stays under the ingest size with a full trail of long breadcrumbs and a long error', async () => {
    const { reports, events } = await startedWebCrashReports({ sampleRate: 1 });
    for (let i = 0; i < 300; i++)
      consoleLine('warn', `line ${i}`, 'y'.repeat(20_000), {
        nested: { deep: { text: 'z'.repeat(20_000) } },
      });
    await reports.captureException(new Error(`long error ${'e'.repeat(2 * 1024 * 1024)}`));
    const [event] = (await events()).filter((e) => JSON.stringify(e).includes('long error'));
    expect(event).toBeDefined();
    expect(sizeOf(event)).toBeLessThan(ingestEventBytes);
    expect(sizeOf(event)).toBeLessThan(maxReportChars);
  });
});
