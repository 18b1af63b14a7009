// @vitest-environment node
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signMessage } from '../../src/builder_base/services/ads/ad_reporter/signature';
import { startServer } from '../server.mjs';
import { localSigningKey } from '../setup.mjs';

let server: Server;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address has to come from the returned
  // url.
  const started = (await startServer({ root: 'public', port: 0 })) as { server: Server; url: string };
  server = started.server;
  base = `${started.url}stand-in/ad-reporter`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

const control = (command: unknown) =>
  fetch(`${base}/control`, { method: 'POST', body: JSON.stringify(command) });

describe('the ad-reporter stand-in', () => {
  it('answers pings as told and lists them', async () => {
    // A reset without a token clears only the entries and the behaviour of requests that carry no
    // token.
    await control({ reset: true });
    await control({ answer: { isEnabled: false } });
    expect(await (await fetch(`${base}/v3/ping/?_v=3&a=x&l=1&f=0&_cb=1`)).json()).toEqual({
      isEnabled: false,
    });
    await control({ fail: 'status500' });
    expect((await fetch(`${base}/v3/ping/?_v=3`)).status).toBe(500);
    await control({ fail: 'garbage' });
    expect(await (await fetch(`${base}/v3/ping/`)).text()).toBe('<<not json>>');
    const received = await (await fetch(`${base}/received`)).json();
    // Failed and garbled pings are listed as well; only the first one carried l=1, so the other
    // two show undefined.
    expect(received.map((r: { kind: string; query: Record<string, string> }) => [r.kind, r.query.l])).toEqual(
      [
        ['ping', '1'],
        ['ping', undefined],
        ['ping', undefined],
      ],
    );
  });

  it('keeps the answers and the listing of one token to the requests that carry it', async () => {
    await control({ reset: true });
    await control({ token: 'a', answer: { interstitialDelay: 60000 } });
    const withToken = await fetch(`${base}/v3/ping/?l=0`, { headers: { cookie: 'stand-in-reporter=a' } });
    const without = await fetch(`${base}/v3/ping/?l=0`);
    // The request without the cookie falls under the empty token, which has just been reset, and
    // so gets the default {}.
    expect([await withToken.json(), await without.json()]).toEqual([{ interstitialDelay: 60000 }, {}]);
    const listed = await (await fetch(`${base}/received?token=a`)).json();
    expect(listed).toHaveLength(1);
    // The next test reads the whole list unfiltered, so this token's ping must not stay in it.
    await control({ token: 'a', reset: true });
    expect(await (await fetch(`${base}/received?token=a`)).json()).toEqual([]);
  });

  it('checks the signature of impression events with the local key', async () => {
    await control({ reset: true });
    const a = '00000000-0000-0000-0000-000000000000';
    const t = '1700000000000';
    const good = await signMessage(localSigningKey, `${a}:${t}:admob:i`);
    // The message is the same but the key differs, so only the signature can make this event
    // invalid.
    const bad = await signMessage('ffffffff', `${a}:${t}:admob:i`);
    // Awaiting each request in turn fixes the order of the list, which the expected [true, false]
    // relies on.
    for (const s of [good, bad]) await fetch(`${base}/v3/event/?_v=3&a=${a}&n=admob&e=i&t=${t}&_s=${s}`);
    const received = await (await fetch(`${base}/received`)).json();
    expect(received.map((r: { signatureValid: boolean }) => r.signatureValid)).toEqual([true, false]);
  });
});
