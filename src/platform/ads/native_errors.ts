import { AdError, type AdErrorCode, type AdResponseInfo } from './types';

/** The plugin reports no response details; the network's name stands in for them. */
export const nativeResponse: AdResponseInfo = { description: 'AdMob', adapterClassName: undefined };

// The mobile-ads SDK's error codes: 0 internal, 1 invalid request, 2 network, 3 no fill.
export function adError(error: unknown): AdError {
  const { code, message } = (error ?? {}) as { code?: number; message?: string };
  const byCode: Record<number, AdErrorCode> = { 0: 'internal', 1: 'internal', 2: 'network', 3: 'no-fill' };
  return new AdError((code !== undefined && byCode[code]) || 'internal', message ?? String(error), {
    cause: error,
  });
}
