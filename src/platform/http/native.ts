import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { HttpError } from './errors';
import { type HttpClient, type HttpResponse, maxAnswerBytes } from './types';
import { requestTimeoutMs } from './web';

type NativeGet = (options: HttpOptions) => Promise<NativeResponse>;

/** The declared length of a native answer, whatever case its header name came in. */
function declaredLength(headers: Record<string, string> | undefined): number {
  const name = Object.keys(headers ?? {}).find((key) => key.toLowerCase() === 'content-length');
  return name === undefined ? Number.NaN : Number(headers?.[name]);
}

/**
 * In the Android shell requests go through Capacitor's native HTTP, so the
 * outside services need not answer the WebView's cross-origin checks. The
 * plugin reads a whole answer on the native side before the page sees it;
 * one over `maxAnswerBytes` (by its declared length, or by the text handed
 * over) is refused here at once, before anything decodes, logs or keeps it.
 */
export function createNativeHttpClient(
  nativeGet: NativeGet = (options) => CapacitorHttp.get(options),
): HttpClient {
  return {
    async get(url: string): Promise<HttpResponse> {
      let response: NativeResponse;
      try {
        response = await nativeGet({
          url,
          responseType: 'text',
          connectTimeout: requestTimeoutMs,
          readTimeout: requestTimeoutMs,
        });
      } catch (error) {
        throw new HttpError('network', `GET ${url} failed: ${String(error)}`, { cause: error });
      }
      const tooLarge = () =>
        new HttpError('too-large', `GET ${url}: the answer is over ${maxAnswerBytes} bytes; not read`);
      if (declaredLength(response.headers) > maxAnswerBytes) throw tooLarge();
      const data: unknown = response.data;
      // A JSON answer arrives decoded; its text is no shorter than the text sent.
      const body = typeof data === 'string' ? data : JSON.stringify(data ?? '');
      // Each UTF-16 unit is at least one byte of the answer.
      if (body.length > maxAnswerBytes) throw tooLarge();
      return { status: response.status, body };
    },
  } satisfies HttpClient;
}
