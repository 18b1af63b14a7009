import { type BrowserOptions, init as browserInit } from '@sentry/browser';
import { init } from '@sentry/capacitor';
import { sentryClient, sentryOptions } from './sentry_client';
import type { CrashReportClient, CrashReportSetup } from './types';

/**
 * Starts the Capacitor SDK, which starts the native SDK first and the browser
 * SDK after it, asynchronously. The client counts as up once the browser SDK
 * has started (and the pairing has finished its own post-set-up step).
 */
export function startCapacitorClient(
  setup: CrashReportSetup,
  transport?: BrowserOptions['transport'],
): Promise<CrashReportClient> {
  return new Promise((started) => {
    init({ ...sentryOptions(setup), ...(transport ? { transport } : {}) }, (options) => {
      browserInit(options);
      setTimeout(() => started(sentryClient), 0);
    });
  });
}
