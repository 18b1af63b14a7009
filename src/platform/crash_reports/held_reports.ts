import { createLogger } from '@/toolkit';
import { checkDsn } from './dsn';
import { CrashReportsError } from './errors';
import type {
  CrashReportClient,
  CrashReportClientLoader,
  CrashReportSetup,
  CrashReports,
  HintData,
  NavigationBreadcrumb,
  UncaughtSource,
} from './types';

const logger = createLogger('crash-report');

type Held =
  | { readonly kind: 'capture'; readonly error: unknown; readonly hint: HintData | undefined }
  | { readonly kind: 'uncaught'; readonly error: unknown; readonly source: UncaughtSource }
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: NavigationBreadcrumb };

/** More than this many held items before the client is up: the oldest go. */
export const heldLimit = 200;

/** The page events the reporter listens to until the SDK's own handlers take over. */
export type GlobalErrorTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * The reporter that is in place before its SDK is: it catches uncaught errors
 * and rejections on `target` and holds them, with every capture, breadcrumb
 * and scope setting, in order, until `startClient` has loaded the SDK. Then
 * the SDK's global handlers take over and the held items are sent through it
 * (the scope first, so held events carry the user and tags).
 */
export function createHeldCrashReports(
  loadClient: CrashReportClientLoader,
  target: GlobalErrorTarget = window,
): CrashReports {
  let setup: CrashReportSetup | undefined;
  let client: CrashReportClient | undefined;
  let starting: Promise<void> | undefined;
  let user: string | undefined;
  const tags = new Map<string, string>();
  const held: Held[] = [];

  const hold = (item: Held) => {
    held.push(item);
    if (held.length > heldLimit) held.shift();
  };
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    hold({ kind: 'uncaught', error: error ?? message, source: 'onerror' });
  };
  const onRejection = (event: Event) => {
    hold({
      kind: 'uncaught',
      error: (event as PromiseRejectionEvent).reason,
      source: 'onunhandledrejection',
    });
  };

  const takeOver = (started: CrashReportClient) => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    if (user !== undefined) started.setUser(user);
    for (const [key, value] of tags) started.setTag(key, value);
    for (const item of held.splice(0)) {
      if (item.kind === 'capture') started.captureException(item.error, item.hint);
      else if (item.kind === 'uncaught') started.captureUncaught(item.error, item.source);
      else started.addBreadcrumb(item.breadcrumb);
    }
    client = started;
  };

  return {
    async init(next) {
      checkDsn(next.dsn);
      if (setup) {
        logger.warn('already set up; the second set-up is ignored');
        return;
      }
      setup = next;
      target.addEventListener('error', onError);
      target.addEventListener('unhandledrejection', onRejection);
    },
    startClient() {
      if (!setup)
        return Promise.reject(new CrashReportsError('not-initialised', 'crash reporting is not set up'));
      starting ??= loadClient(setup).then(takeOver, (error: unknown) => {
        starting = undefined;
        logger.warn('the SDK did not load; reports stay held', { error, held: held.length });
      });
      return starting;
    },
    setUser(id) {
      user = id;
      client?.setUser(id);
    },
    setTag(key, value) {
      tags.set(key, value);
      client?.setTag(key, value);
    },
    async captureException(error, hint) {
      if (client) client.captureException(error, hint);
      else hold({ kind: 'capture', error, hint });
    },
    captureUncaught(error, source) {
      if (client) client.captureUncaught(error, source);
      else hold({ kind: 'uncaught', error, source });
    },
    addBreadcrumb(breadcrumb) {
      if (client) client.addBreadcrumb(breadcrumb);
      else hold({ kind: 'breadcrumb', breadcrumb });
    },
  } satisfies CrashReports;
}
