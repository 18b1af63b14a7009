import { isNativePlatform } from '@/platform/runtime';
import { lazy } from '@/toolkit/lazy';
import type { ServiceWorkerRegistrationResult, ServiceWorkerService } from './types';
import { createWebServiceWorkerService } from './web';

export type { ServiceWorkerRegistrationResult, ServiceWorkerService, ServiceWorkerSkipReason } from './types';

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((done) => window.addEventListener('load', () => done(), { once: true }));
}

/** The app's one offline-worker registration; the Android shell answers "native". */
export const serviceWorker = lazy<ServiceWorkerService>(() =>
  createWebServiceWorkerService({
    productionBuild: import.meta.env.PROD,
    disabled: import.meta.env.VITE_NO_SERVICE_WORKER === '1',
    nativeShell: isNativePlatform,
    location: window.location,
    secureContext: window.isSecureContext,
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    storage: navigator.storage,
    onAppInstalled: (listener) => window.addEventListener('appinstalled', listener),
    pageLoaded,
  }),
);

export function registerServiceWorker(): Promise<ServiceWorkerRegistrationResult> {
  return serviceWorker().register();
}
