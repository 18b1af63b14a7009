/*
 * Test-only: the web crash reports over the real browser SDK, started and
 * sending into memory, with what the before-send hook saw.
 */
import { flush } from '@sentry/browser';
import type { CrashEvent, CrashReportSetup, HintData } from '@/platform/crash_reports';
import { createWebCrashReports } from '@/platform/crash_reports/web';
import { inMemoryTransport } from './in_memory_sentry_transport';

const dsn = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/stand-in/sentry/1';

export async function startedWebCrashReports(overrides: Partial<CrashReportSetup> = {}) {
  const { transport, sent } = inMemoryTransport();
  const hooked: { event: CrashEvent; hint: HintData | undefined }[] = [];
  const reports = createWebCrashReports({ transport, target: new EventTarget() });
  await reports.init({
    dsn,
    release: 'r@1',
    sampleRate: 0.1,
    beforeSend(event, hint) {
      hooked.push({ event, hint });
      event.tags = { ...event.tags, hooked: 'yes' };
    },
    ...overrides,
  });
  await reports.startClient();
  /** The events sent so far, once the SDK has handed everything over. */
  const events = async () => {
    await flush(2000);
    return sent.filter((item) => item.type === 'event').map((item) => item.payload);
  };
  return { reports, hooked, events };
}
