import { platformFacility } from '@/platform/facility';
import type { ServiceWorkerRegistrationResult, ServiceWorkerService } from './types';
import { createWebServiceWorkerService } from './web';

export type { ServiceWorkerRegistrationResult, ServiceWorkerService, ServiceWorkerSkipReason } from './types';

/** The app's one offline-worker registration. */
export const serviceWorker = platformFacility<ServiceWorkerService>({
  web: createWebServiceWorkerService,
  native: (sides) => sides.serviceWorker(),
});

export function registerServiceWorker(): Promise<ServiceWorkerRegistrationResult> {
  return serviceWorker().register();
}
