import type { BrowserOptions } from '@sentry/browser';
import { createHeldCrashReports, type GlobalErrorTarget } from './held_reports';
import type { CrashReports } from './types';

export interface WebCrashReportsOptions {
  /** Replaces the SDK's network transport (tests hand in an in-memory one). */
  readonly transport?: BrowserOptions['transport'];
  readonly target?: GlobalErrorTarget;
}

/** The browser SDK, loaded in a chunk of its own when the client starts. */
export function createWebCrashReports({ transport, target }: WebCrashReportsOptions = {}): CrashReports {
  return createHeldCrashReports(
    async (setup) => (await import('./sentry_browser')).startBrowserClient(setup, transport),
    target,
  ) satisfies CrashReports;
}
