import type { ServiceWorkerRegistrationResult, ServiceWorkerService } from './types';

/** The Android shell serves the bundle from the device already: no offline worker is needed there. */
export function createNativeServiceWorkerService(): ServiceWorkerService {
  return {
    async register(): Promise<ServiceWorkerRegistrationResult> {
      console.info('[service-worker] not registered', { reason: 'native' });
      return { registered: false, reason: 'native' };
    },
  } satisfies ServiceWorkerService;
}
