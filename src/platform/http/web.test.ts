import { describe, expect, it } from 'vitest';
import { HttpError } from './errors';
import { createWebHttpClient } from './web';

describe('web HTTP client', () => {
  it("answers any status with its body and sends cookies only to the app's own origin", async () => {
    let init: RequestInit | undefined;
    const client = createWebHttpClient(async (_url, requestInit) => {
      init = requestInit;
      return new Response('{"isEnabled":false}', { status: 500 });
    });
    expect(await client.get('http://127.0.0.1/x')).toEqual({ status: 500, body: '{"isEnabled":false}' });
    expect(init).toMatchObject({ method: 'GET', credentials: 'same-origin' });
  });

  it.each([
    [new TypeError('Failed to fetch'), 'network'],
    [new DOMException('signal timed out', 'TimeoutError'), 'timeout'],
  ])('turns %s into a coded error', async (thrown, code) => {
    const client = createWebHttpClient(async () => {
      throw thrown;
    });
    const error = await client.get('http://127.0.0.1/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).code).toBe(code);
  });
});
