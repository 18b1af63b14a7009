import { type BrowserOptions, init } from '@sentry/browser';
import { sentryClient, sentryOptions } from './sentry_client';
import type { CrashReportClient, CrashReportSetup } from './types';

/** Starts the browser SDK; `transport` replaces the network one in tests. */
export async function startBrowserClient(
  setup: CrashReportSetup,
  transport?: BrowserOptions['transport'],
): Promise<CrashReportClient> {
  init({ ...sentryOptions(setup), ...(transport ? { transport } : {}) });
  return sentryClient;
}
