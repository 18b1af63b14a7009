// In a file of its own: the SDK wraps the console once per module graph, at
// its first start, and this test needs its quiet console in place before that.
import { expect, it, vi } from 'vitest';
import { startedWebCrashReports } from '@/testing/started_web_crash_reports';
import { createLogger } from '@/toolkit';
import { maxBreadcrumbChars } from './report_size';

/** Made at load, as every module's logger is: before crash reporting starts. */
const logger = createLogger('ad-reporter');

it('carries a logger line with a long outside detail as a shortened breadcrumb', async () => {
  const printed = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { reports, events } = await startedWebCrashReports({ sampleRate: 1 });
  const answer = `{"isEnabled":true,"junk":"${'x'.repeat(2 * 1024 * 1024)}"}`;
  logger.warn('answer not understood', { answer });
  await reports.captureException(new Error('after a long answer'));
  const [event] = (await events()).filter((e) => JSON.stringify(e).includes('after a long answer'));
  const crumbs = (event?.breadcrumbs ?? []) as { category?: string; message?: string; data?: unknown }[];
  const line = crumbs.find(
    (crumb) => crumb.category === 'console' && crumb.message?.startsWith('[ad-reporter]'),
  );
  expect(printed).toHaveBeenCalledWith('[ad-reporter] answer not understood', { answer });
  expect(line?.message).toMatch(/^\[ad-reporter\] answer not understood /);
  expect(line?.message?.length).toBeLessThanOrEqual(maxBreadcrumbChars + 40);
  expect(JSON.stringify(line?.data)).toContain('isEnabled');
  expect(JSON.stringify(line?.data).length).toBeLessThan(3 * maxBreadcrumbChars);
});
