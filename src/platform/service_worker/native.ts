import { createLogger } from '@/toolkit';
import type { ServiceWorkerRegistrationResult, ServiceWorkerService } from './types';

const logger = createLogger('service-worker');

/** The Android shell serves the bundle from the device already: no offline worker is needed there. */
export function createNativeServiceWorkerService(): ServiceWorkerService {
  return {
    async register(): Promise<ServiceWorkerRegistrationResult> {
      logger.info('not registered', { reason: 'native' });
      return { registered: false, reason: 'native' };
    },
  } satisfies ServiceWorkerService;
}
