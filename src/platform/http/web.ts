import { HttpError } from './errors';
import { type HttpClient, type HttpResponse, maxAnswerBytes } from './types';

/** Long enough for a slow mobile network, short enough that a stalled request is let go. */
export const requestTimeoutMs = 20_000;

/**
 * `fetch` with a time limit. Cookies go only to the app's own origin (the
 * fetch default), never to an outside service's host.
 */
export function createWebHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get(url: string): Promise<HttpResponse> {
      let response: Response;
      try {
        response = await fetchImpl(url, {
          method: 'GET',
          credentials: 'same-origin',
          cache: 'no-store',
          signal: AbortSignal.timeout(requestTimeoutMs),
        });
      } catch (error) {
        const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
        throw new HttpError(timedOut ? 'timeout' : 'network', `GET ${url} failed: ${String(error)}`, {
          cause: error,
        });
      }
      return { status: response.status, body: await cappedText(url, response) };
    },
  } satisfies HttpClient;
}

/** The body as text, read only up to `maxAnswerBytes`; a longer one is cancelled and refused. */
async function cappedText(url: string, response: Response): Promise<string> {
  const tooLarge = () =>
    new HttpError('too-large', `GET ${url}: the answer is over ${maxAnswerBytes} bytes; not read`);
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxAnswerBytes) {
    await response.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxAnswerBytes) {
        await reader.cancel().catch(() => {});
        throw tooLarge();
      }
      chunks.push(value);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError('network', `GET ${url}: the body could not be read`, { cause: error });
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}
