// What a page sent to the local crash-report ingest and analytics collector,
// read from its own requests, and what those stand-ins list.
import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';

export interface SentryEvent {
  readonly event_id: string;
  readonly release?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly breadcrumbs?: { category?: string; data?: Record<string, string> }[];
  readonly exception?: {
    values?: {
      type?: string;
      value?: string;
      mechanism?: { type?: string };
      stacktrace?: { frames?: readonly unknown[] };
    }[];
  };
}

export interface CollectedEvent {
  readonly session: string;
  readonly name: string;
  readonly parameters: Record<string, string>;
}

export interface SentrySession {
  readonly sid: string;
  readonly status: string;
}

export interface Traffic {
  /** Error events the page posted to the ingest. */
  readonly events: SentryEvent[];
  /** Session updates the page posted to the ingest. */
  readonly sessions: SentrySession[];
  /** Analytics events the page posted to the collector. */
  readonly analytics: CollectedEvent[];
  /** Every address the page asked for. */
  readonly requests: string[];
}

function itemsOfEnvelope(body: string, type: string): unknown[] {
  const [, ...lines] = body.split('\n').filter((line) => line.trim() !== '');
  const items: unknown[] = [];
  for (let i = 0; i + 1 < lines.length; i += 2) {
    if (JSON.parse(lines[i] ?? '{}').type === type) items.push(JSON.parse(lines[i + 1] ?? '{}'));
  }
  return items;
}

/** Starts recording what the pages of `context` send; call before the first loads. */
export function recordTraffic(context: BrowserContext): Traffic {
  const traffic: Traffic = { events: [], sessions: [], analytics: [], requests: [] };
  context.on('request', (request) => {
    traffic.requests.push(request.url());
    const { pathname } = new URL(request.url());
    const body = request.postData();
    if (request.method() !== 'POST' || body === null) return;
    if (/^\/stand-in\/sentry\/api\/\d+\/envelope\/$/.test(pathname)) {
      traffic.events.push(...(itemsOfEnvelope(body, 'event') as SentryEvent[]));
      traffic.sessions.push(...(itemsOfEnvelope(body, 'session') as SentrySession[]));
    }
    if (pathname === '/stand-in/analytics/events') traffic.analytics.push(JSON.parse(body));
  });
  return traffic;
}

async function listing<T>(path: string): Promise<T[]> {
  const response = await fetch(new URL(path, inject('baseUrl')));
  return (await response.json()) as T[];
}

/** The events the ingest lists with these ids. */
export async function ingestEvents(ids: readonly string[]): Promise<SentryEvent[]> {
  const listed = await listing<{ event: SentryEvent }>('/stand-in/sentry/events');
  return listed.map((entry) => entry.event).filter((event) => ids.includes(event.event_id));
}

/** The events the collector lists for one page load's session. */
export async function collectedEvents(session: string): Promise<CollectedEvent[]> {
  return (await listing<CollectedEvent>('/stand-in/analytics/events')).filter((e) => e.session === session);
}
