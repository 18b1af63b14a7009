import { createHeldCrashReports } from './held_reports';
import type { CrashReports } from './types';

/** The browser SDK, loaded in a chunk of its own when the client starts. */
export function createWebCrashReports(): CrashReports {
  return createHeldCrashReports(async (setup) =>
    (await import('./sentry_browser')).startBrowserClient(setup),
  ) satisfies CrashReports;
}
