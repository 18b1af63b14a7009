import { getClient } from '@sentry/browser';
import { describe, expect, it } from 'vitest';
import { inMemoryTransport } from '@/testing/in_memory_sentry_transport';
import { startCapacitorClient } from './sentry_capacitor';

describe('the Capacitor crash-report SDK', () => {
  it('counts as started only once its browser sibling has a client with the app options', async () => {
    const client = await startCapacitorClient(
      {
        dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/stand-in/sentry/1',
        release: 'capacitor-release',
        sampleRate: 0.1,
        beforeSend: () => {},
      },
      inMemoryTransport().transport,
    );
    expect(client).toBeDefined();
    expect(getClient()?.getOptions()).toMatchObject({ release: 'capacitor-release', sampleRate: 0.1 });
    expect(getClient()?.getOptions()._metadata?.sdk?.name).toBe('sentry.javascript.browser.capacitor');
  });
});
