/*
 * Test-only: an SDK transport that keeps what it would send, decoded into
 * envelope items, so tests see exactly what would have reached the ingest.
 */
import { type BrowserOptions, createTransport } from '@sentry/browser';

export interface SentItem {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

function decode(body: string | Uint8Array): SentItem[] {
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  const [, ...lines] = text.split('\n').filter((line) => line.trim() !== '');
  const items: SentItem[] = [];
  for (let i = 0; i + 1 < lines.length; i += 2) {
    items.push({ type: JSON.parse(lines[i]!).type, payload: JSON.parse(lines[i + 1]!) });
  }
  return items;
}

export function inMemoryTransport(): {
  transport: NonNullable<BrowserOptions['transport']>;
  sent: SentItem[];
} {
  const sent: SentItem[] = [];
  return {
    sent,
    transport: (options) =>
      createTransport(options, async (request) => {
        sent.push(...decode(request.body));
        return { statusCode: 200 };
      }),
  };
}
