import { createHeldCrashReports } from './held_reports';
import type { CrashReports } from './types';

/**
 * The Capacitor SDK with the browser SDK as its sibling. Its start is
 * asynchronous; what is captured before the client exists is held.
 */
export function createNativeCrashReports(): CrashReports {
  return createHeldCrashReports(async (setup) =>
    (await import('./sentry_capacitor')).startCapacitorClient(setup),
  ) satisfies CrashReports;
}
