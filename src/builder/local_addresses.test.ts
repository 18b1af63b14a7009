import { describe, expect, it } from 'vitest';
import { resolveLocalDsn, resolveLocalUrl } from './local_addresses';

const key = '0123456789abcdef0123456789abcdef';

describe('local stand-in addresses', () => {
  it.each([
    [`${key}@/stand-in/sentry/1`, 'http://127.0.0.1:4173', `http://${key}@127.0.0.1:4173/stand-in/sentry/1`],
    [`${key}@/stand-in/sentry/1`, 'http://127.0.0.1:8080', `http://${key}@127.0.0.1:8080/stand-in/sentry/1`],
    [`${key}@/stand-in/sentry/1`, 'https://127.0.0.1', `https://${key}@127.0.0.1/stand-in/sentry/1`],
    [
      `https://${key}@o1.ingest.example.test/5`,
      'http://127.0.0.1:4173',
      `https://${key}@o1.ingest.example.test/5`,
    ],
  ])('the DSN %s on %s is %s', (dsn, origin, resolved) => {
    expect(resolveLocalDsn(dsn, origin)).toBe(resolved);
  });

  it.each([
    [
      '/stand-in/analytics/events',
      'http://127.0.0.1:9999',
      'http://127.0.0.1:9999/stand-in/analytics/events',
    ],
    ['http://127.0.0.1:1/c', 'http://127.0.0.1:9999', 'http://127.0.0.1:1/c'],
  ])('the address %s on %s is %s', (address, origin, resolved) => {
    expect(resolveLocalUrl(address, origin)).toBe(resolved);
  });
});
