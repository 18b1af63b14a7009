/**
 * The one way to hand an error to crash reporting. Until the crash-report
 * service is set up at start-up, captures go to the developer log.
 */
import { createLogger, type NavigatorObserver } from '@/toolkit';

const logger = createLogger('crash-report');

/** Data passed with a capture: text keys to values; a missing value is sent as "null". */
export type CaptureHint = Readonly<Record<string, unknown>>;

export interface CrashReporter {
  /** Resolves once the report has been handed over. */
  captureException(error: unknown, hint?: CaptureHint): Promise<void>;
  /** Records navigation breadcrumbs. */
  navigatorObserver(): NavigatorObserver;
}

const logOnly: CrashReporter = {
  async captureException(error, hint) {
    logger.error('not set up; the error is only logged', { error, hint: hint ?? {} });
  },
  navigatorObserver() {
    // Nothing records breadcrumbs until the crash-report service is set up.
    return {};
  },
};

let current: CrashReporter = logOnly;

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}

export function captureException(error: unknown, hint?: CaptureHint): Promise<void> {
  return current.captureException(error, hint);
}

/** The crash-report service's own navigator observer. */
export function crashReportNavigatorObserver(): NavigatorObserver {
  return current.navigatorObserver();
}
