import { describe, expect, it } from 'vitest';
import { HttpError } from './errors';
import { maxAnswerBytes } from './types';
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

describe('web HTTP client with a large answer', () => {
  /** A 60 MB answer made as it is read; counts what the client pulled. */
  function endlessAnswer(headers: Record<string, string> = {}) {
    const chunk = new Uint8Array(16 * 1024).fill(0x61);
    const pulled = { bytes: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled.bytes >= 60 * 1024 * 1024) return controller.close();
        pulled.bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
      cancel() {
        pulled.cancelled = true;
      },
    });
    return { response: new Response(body, { headers }), pulled };
  }

  it('stops reading past the cap, cancels the rest and refuses the answer', async () => {
    const { response, pulled } = endlessAnswer();
    const client = createWebHttpClient(async () => response);
    const error = await client.get('http://127.0.0.1/x').catch((e: unknown) => e);
    expect((error as HttpError).code).toBe('too-large');
    expect(pulled.cancelled).toBe(true);
    expect(pulled.bytes).toBeLessThan(maxAnswerBytes * 2);
  });

  it('refuses an answer that declares a length over the cap without reading it', async () => {
    const { response, pulled } = endlessAnswer({ 'Content-Length': String(60 * 1024 * 1024) });
    const client = createWebHttpClient(async () => response);
    const error = await client.get('http://127.0.0.1/x').catch((e: unknown) => e);
    expect((error as HttpError).code).toBe('too-large');
    expect(pulled.bytes).toBeLessThanOrEqual(16 * 1024);
  });

  it('reads an answer of exactly the cap, multi-byte text included', async () => {
    const text = `${'é'.repeat(100)}${'a'.repeat(maxAnswerBytes - 200)}`;
    const client = createWebHttpClient(async () => new Response(text));
    expect(await client.get('http://127.0.0.1/x')).toEqual({ status: 200, body: text });
  });
});
