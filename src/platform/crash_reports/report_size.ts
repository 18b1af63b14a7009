/*
 * Crash reports stay well under the ingest's event size (1 MB at the service,
 * and at the local stand-in): the SDK keeps console lines as breadcrumbs, and
 * a line may carry text from outside (an answer of megabytes), which would
 * otherwise travel whole with the next report, or make it too large to be
 * taken at all.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/browser';
import { shortened, textForLog } from '@/toolkit';

/** The breadcrumbs a report carries, newest kept. */
export const maxBreadcrumbs = 100;

/** The most characters of one breadcrumb's message and of each text in its data. */
export const maxBreadcrumbChars = 1000;

/** The encoded size a report is brought under before it is sent, far below the ingest's 1 MB. */
export const maxReportChars = 200 * 1024;

/** Room for what the SDK adds to an event after the hook that fits it (its own name and version, the timestamp). */
const sdkAdditionsBytes = 2 * 1024;

/** A value of breadcrumb data with every text in it shortened and nothing nested deeper kept whole. */
function boundedValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return shortened(value, maxBreadcrumbChars);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= 2) return shortened(value, maxBreadcrumbChars);
  if (Array.isArray(value)) return value.slice(0, 20).map((item) => boundedValue(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value)
      .slice(0, 20)
      .map(([key, item]) => [key, boundedValue(item, depth + 1)]),
  );
}

/** `breadcrumb` with its message and data shortened (the SDK's beforeBreadcrumb). */
export function boundedBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const bounded: Breadcrumb = { ...breadcrumb };
  if (typeof bounded.message === 'string') bounded.message = shortened(bounded.message, maxBreadcrumbChars);
  if (bounded.data) bounded.data = boundedValue(bounded.data, 0) as Breadcrumb['data'];
  return bounded;
}

/**
 * Brings `event` under `maxReportChars` by dropping its oldest breadcrumbs,
 * then its extra data; the error itself always goes.
 */
export function fitReport(event: ErrorEvent): ErrorEvent {
  // Bytes, as the ingest counts them: a shortened text's "…" is three of them.
  const encoder = new TextEncoder();
  const size = () => encoder.encode(textForLog(event)).byteLength + sdkAdditionsBytes;
  if (size() <= maxReportChars) return event;
  const breadcrumbs = event.breadcrumbs ?? [];
  while (breadcrumbs.length > 0 && size() > maxReportChars) breadcrumbs.shift();
  if (size() > maxReportChars && event.extra) {
    event.extra = boundedValue(event.extra, 0) as ErrorEvent['extra'];
  }
  return event;
}
