/**
 * Crash reporting: uncaught errors, unhandled rejections and explicit
 * captures go to the crash-report service. The reporter is in place from
 * `init` on; its SDK may come up later (`startClient`), and everything raised
 * or captured before that is held and sent once it is.
 */

/** Text data passed with a capture; the before-send hook describes it. */
export type HintData = Readonly<Record<string, string>>;

/** The part of an outgoing event the before-send hook may change. */
export interface CrashEvent {
  tags?: { [key: string]: unknown };
}

export interface CrashReportSetup {
  /** The service's project address in DSN form. */
  readonly dsn: string;
  readonly release: string;
  /** Share of error events sent, from 0 to 1; the SDK samples before `beforeSend`. */
  readonly sampleRate: number;
  /** Runs on each sampled event before it is sent; may change its tags. */
  readonly beforeSend: (event: CrashEvent, hint: HintData | undefined) => void;
}

export type NavigationAction = 'push' | 'pop' | 'remove';

export interface NavigationBreadcrumb {
  readonly action: NavigationAction;
  /** Route names; absent for a route without one. */
  readonly from?: string;
  readonly to?: string;
  /** When it happened, in milliseconds since the epoch. */
  readonly atMs: number;
}

export interface CrashReports {
  /**
   * Puts the reporter in place: from now on uncaught errors and unhandled
   * rejections are caught. Rejects with `CrashReportsError` when the DSN is
   * missing or malformed.
   */
  init(setup: CrashReportSetup): Promise<void>;
  /** Loads the SDK and starts its client; what was held goes out through it. */
  startClient(): Promise<void>;
  setUser(id: string): void;
  /** Tags keep the order in which they were first set. */
  setTag(key: string, value: string): void;
  /** Resolves once the report has been handed to the reporter (held or sent on). */
  captureException(error: unknown, hint?: HintData): Promise<void>;
  /** Reports an error nobody caught, as the SDK's global handlers would. */
  captureUncaught(error: unknown, source: UncaughtSource): void;
  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
}

export type UncaughtSource = 'onerror' | 'onunhandledrejection';

/** What an SDK facade offers once its client is up. */
export interface CrashReportClient {
  captureException(error: unknown, hint: HintData | undefined): void;
  captureUncaught(error: unknown, source: UncaughtSource): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
}

/** Loads an SDK and starts its client with `setup`. */
export type CrashReportClientLoader = (setup: CrashReportSetup) => Promise<CrashReportClient>;
