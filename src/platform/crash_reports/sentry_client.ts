/*
 * The few calls the app makes on the Sentry SDK, once its client is up. Both
 * the browser SDK and its Capacitor pairing share this hub.
 */
import {
  type BrowserOptions,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  browserSessionIntegration,
  addBreadcrumb as sentryAddBreadcrumb,
  captureException as sentryCaptureException,
  setTag as sentrySetTag,
  setUser as sentrySetUser,
  withScope,
} from '@sentry/browser';
import { boundedBreadcrumb, fitReport, maxBreadcrumbChars, maxBreadcrumbs } from './report_size';
import type { CrashReportClient, CrashReportSetup, HintData, NavigationAction } from './types';
import { noteUiEventsIntegration, writeNotedUiEvents } from './ui_breadcrumbs';

const navigationStates: Record<NavigationAction, string> = {
  push: 'didPush',
  pop: 'didPop',
  remove: 'didRemove',
};

const unwrapped = { setTimeout: false, setInterval: false, requestAnimationFrame: false, eventTarget: false };

/**
 * The SDK options for `setup`. The navigator observer records navigation by
 * route name, so the SDK's own history breadcrumbs (page addresses) stay off.
 * A session lasts as long as the app runs in its page, as a phone app counts
 * one, rather than starting afresh on every screen change.
 *
 * The SDK would wrap every timer, animation frame and event listener in a
 * guard of its own; while a song plays that is a wrapper around each of the
 * ten position reports a second and every media event. Our scripts come from
 * the page's own origin, so what they throw there reaches the global error
 * handlers with its full stack anyway, and is reported from there.
 *
 * Taps become breadcrumbs after the app has handled them (ui_breadcrumbs.ts).
 *
 * Breadcrumbs and error texts are shortened and a report too large is
 * trimmed (report_size.ts), so no report outgrows what the ingest takes.
 */
export function sentryOptions(setup: CrashReportSetup): BrowserOptions {
  return {
    dsn: setup.dsn,
    release: setup.release,
    sampleRate: setup.sampleRate,
    maxBreadcrumbs,
    maxValueLength: maxBreadcrumbChars,
    beforeBreadcrumb: boundedBreadcrumb,
    beforeSend(event, hint) {
      setup.beforeSend(event, hint.data as HintData | undefined);
      return fitReport(event);
    },
    integrations: (defaults) => [
      ...defaults.map((integration) => {
        if (integration.name === 'Breadcrumbs') return breadcrumbsIntegration({ history: false, dom: false });
        if (integration.name === 'BrowserApiErrors') return browserApiErrorsIntegration(unwrapped);
        if (integration.name === 'BrowserSession') return browserSessionIntegration({ lifecycle: 'page' });
        return integration;
      }),
      noteUiEventsIntegration(),
    ],
  };
}

export const sentryClient: CrashReportClient = {
  captureException(error, hint) {
    writeNotedUiEvents();
    withScope((scope) => {
      if (hint) scope.setExtras(hint);
      sentryCaptureException(error, { data: hint });
    });
  },
  captureUncaught(error, source) {
    writeNotedUiEvents();
    sentryCaptureException(error, {
      mechanism: { handled: false, type: `auto.browser.global_handlers.${source}` },
    });
  },
  setUser(id) {
    sentrySetUser({ id });
  },
  setTag(key, value) {
    sentrySetTag(key, value);
  },
  addBreadcrumb({ action, from, to, atMs }) {
    sentryAddBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { state: navigationStates[action], from, to },
      timestamp: atMs / 1000,
    });
  },
};
