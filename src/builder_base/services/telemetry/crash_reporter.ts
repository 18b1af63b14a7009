import type { CrashReportSetup, CrashReports, HintData, NavigationAction } from '@/platform/crash_reports';
import { createLogger, type NavigatorObserver, PopupRoute, type Route } from '@/toolkit';
import type { CrashReportIdentity } from './crash_report_options';
import { type CaptureHint, type CrashReporter, setCrashReporter } from './crash_reporting';

const logger = createLogger('crash-report');

/** Every hint value as text; a missing one is "null". */
export function hintText(hint: CaptureHint): HintData {
  return Object.fromEntries(
    Object.entries(hint).map(([key, value]) => [
      key,
      value === null || value === undefined ? 'null' : String(value),
    ]),
  );
}

function routeName(route: Route | undefined): string | undefined {
  if (!route) return undefined;
  return route.settings.name ?? (route instanceof PopupRoute ? route.kind : undefined);
}

/** The crash reporter over the platform's crash reports, with its navigation breadcrumbs. */
export function createCrashReporter(reports: CrashReports, now: () => number = Date.now): CrashReporter {
  const record = (action: NavigationAction, from: Route | undefined, to: Route | undefined) =>
    reports.addBreadcrumb({ action, from: routeName(from), to: routeName(to), atMs: now() });
  return {
    captureException(error, hint) {
      return reports.captureException(error, hint ? hintText(hint) : undefined);
    },
    navigatorObserver(): NavigatorObserver {
      return {
        didPush: (route, previous) => record('push', previous, route),
        didPop: (route, previous) => record('pop', route, previous),
        didRemove: (route, previous) => record('remove', route, previous),
      };
    },
  };
}

/**
 * Puts crash reporting in place, then runs the rest of the app inside its
 * guard: what `appRunner` throws is reported like any uncaught error.
 */
export async function initCrashReporting(
  reports: CrashReports,
  setup: CrashReportSetup,
  appRunner: () => void,
): Promise<void> {
  await reports.init(setup);
  setCrashReporter(createCrashReporter(reports));
  try {
    appRunner();
  } catch (error) {
    logger.error('the app runner failed', error);
    reports.captureUncaught(error, 'onerror');
  }
}

/** The scope of every report: the user, then the four tags in this order. */
export function configureCrashScope(reports: CrashReports, appModel: CrashReportIdentity): void {
  reports.setUser(appModel.sentryConfig.userId);
  reports.setTag('builderVersion', appModel.builderVersion);
  reports.setTag('appId', appModel.packageName);
  reports.setTag('appVersion', appModel.appVersion);
  reports.setTag('versionCode', String(appModel.versionCode));
}
