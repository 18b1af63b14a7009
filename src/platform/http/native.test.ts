import { describe, expect, it } from 'vitest';
import { HttpError } from './errors';
import { createNativeHttpClient } from './native';
import { maxAnswerBytes } from './types';

/** The native plugin's answer, as its web side would hand it over. */
const answering =
  (data: unknown, headers: Record<string, string> = {}, status = 200) =>
  async () => ({ status, data, headers, url: 'http://127.0.0.1:9/reporting/' });

describe('native HTTP client', () => {
  it.each([
    ['a text answer', 'plain text', 'plain text'],
    ['an answer the plugin decoded as JSON', { isEnabled: false }, '{"isEnabled":false}'],
    ['no body', null, '""'],
  ])('hands over %s as text', async (_case, data, body) => {
    const client = createNativeHttpClient(answering(data));
    expect(await client.get('http://127.0.0.1:9/reporting/')).toEqual({ status: 200, body });
  });

  it.each([
    ['a declared length over the cap', answering('{}', { 'content-length': String(60 * 1024 * 1024) })],
    ['a text over the cap', answering('x'.repeat(maxAnswerBytes + 1))],
    ['a decoded answer over the cap', answering({ junk: 'x'.repeat(maxAnswerBytes) })],
  ])('refuses %s', async (_case, nativeGet) => {
    const error = await createNativeHttpClient(nativeGet)
      .get('http://127.0.0.1:9/reporting/')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).code).toBe('too-large');
  });

  it('turns a failed request into a network error', async () => {
    const client = createNativeHttpClient(async () => {
      throw new Error('unreachable');
    });
    const error = await client.get('http://127.0.0.1:9/reporting/').catch((e: unknown) => e);
    expect((error as HttpError).code).toBe('network');
  });
});
