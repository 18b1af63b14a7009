import { platformFacility } from '@/platform/facility';
import type { CrashReports } from './types';
import { createWebCrashReports } from './web';

export { CrashReportsError, type CrashReportsErrorCode } from './errors';
export type {
  CrashEvent,
  CrashReportSetup,
  CrashReports,
  HintData,
  NavigationAction,
  NavigationBreadcrumb,
  UncaughtSource,
} from './types';

/** The app's one crash reporter. */
export const crashReports = platformFacility<CrashReports>({
  web: () => createWebCrashReports(),
  native: (sides) => sides.crashReports(),
});
