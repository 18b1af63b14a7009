import { HttpError } from './errors';
import type { HttpClient, HttpResponse } from './types';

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
      let body = '';
      try {
        body = await response.text();
      } catch (error) {
        throw new HttpError('network', `GET ${url}: the body could not be read`, { cause: error });
      }
      return { status: response.status, body };
    },
  } satisfies HttpClient;
}
