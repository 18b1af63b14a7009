import { CapacitorHttp } from '@capacitor/core';
import { HttpError } from './errors';
import type { HttpClient, HttpResponse } from './types';
import { requestTimeoutMs } from './web';

/**
 * In the Android shell requests go through Capacitor's native HTTP, so the
 * outside services need not answer the WebView's cross-origin checks.
 */
export function createNativeHttpClient(): HttpClient {
  return {
    async get(url: string): Promise<HttpResponse> {
      try {
        const response = await CapacitorHttp.get({
          url,
          responseType: 'text',
          connectTimeout: requestTimeoutMs,
          readTimeout: requestTimeoutMs,
        });
        const data: unknown = response.data;
        return {
          status: response.status,
          body: typeof data === 'string' ? data : JSON.stringify(data ?? ''),
        };
      } catch (error) {
        throw new HttpError('network', `GET ${url} failed: ${String(error)}`, { cause: error });
      }
    },
  } satisfies HttpClient;
}
