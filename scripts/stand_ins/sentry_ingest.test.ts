import { describe, expect, it } from 'vitest';
import { parseEnvelope } from './sentry_ingest.mjs';

describe('the ingest stand-in', () => {
  it('reads items delimited by newlines and items with a byte length', () => {
    const event = JSON.stringify({ event_id: 'e1', message: 'ünïcode' });
    const body = [
      JSON.stringify({ event_id: 'e1', sent_at: 'now' }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
      event,
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ sid: 's1', status: 'ok' }),
      JSON.stringify({ type: 'attachment', length: 5 }),
      'a\nb\nc',
    ].join('\n');
    const parsed = parseEnvelope(Buffer.from(body, 'utf8'));
    expect(parsed.header).toEqual({ event_id: 'e1', sent_at: 'now' });
    expect(parsed.items.map((item: { type: string; payload: unknown }) => [item.type, item.payload])).toEqual(
      [
        ['event', { event_id: 'e1', message: 'ünïcode' }],
        ['session', { sid: 's1', status: 'ok' }],
        ['attachment', 'a\nb\nc'],
      ],
    );
  });
});
