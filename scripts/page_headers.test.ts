// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { productionServices } from '../src/builder/config_data';
import { connectOriginsOf, contentSecurityPolicy } from './page_headers.mjs';
import { localServiceEnv } from './setup.mjs';

/**
 * Takes the text between "connect-src " and the next semicolon and splits it at spaces; a policy
 * without that directive gives undefined, so the comparison fails instead of throwing.
 */
const connectSources = (policy: string) => /connect-src ([^;]*)/.exec(policy)?.[1]?.split(' ');

describe('the connections a page may make', () => {
  it('reach the published services of a published build', () => {
    const origins = connectOriginsOf({
      sentryDsn: productionServices.sentryDsn ?? '',
      adReporterBaseUrl: productionServices.adReporterBaseUrl ?? '',
    });
    // The order matters: connectOriginsOf visits the crash-report address first and its Set keeps
    // insertion order. An address that is left out or empty adds no entry.
    expect(origins).toEqual([
      'https://o482113.ingest.sentry.io',
      'https://ads-reporting.melodybox-builder.com',
    ]);
    expect(connectSources(contentSecurityPolicy('<html></html>', origins))).toEqual([
      "'self'",
      'blob:',
      'data:',
      ...origins,
    ]);
  });

  it("stay on the page's own origin in a local build, whose stand-ins are beside the app", () => {
    const local = localServiceEnv();
    const origins = connectOriginsOf({
      sentryDsn: local.VITE_SENTRY_DSN,
      adReporterBaseUrl: local.VITE_AD_REPORTER_BASE_URL,
      analyticsCollectorUrl: local.VITE_ANALYTICS_COLLECTOR_URL,
    });
    // An address without a scheme makes new URL throw, as no base is given; originOf turns that
    // into undefined, which is never added.
    expect(origins).toEqual([]);
  });
});
