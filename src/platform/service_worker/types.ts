/**
 * Why this page runs without the offline worker. "development": not a
 * production build (the dev server's modules are not precachable);
 * "disabled": built with VITE_NO_SERVICE_WORKER=1; "native": the Android
 * shell serves the bundle from the device already; "insecure": not http(s)
 * on a secure context or loopback; "unsupported": the browser has no
 * service workers; "failed": the browser refused the registration.
 */
export type ServiceWorkerSkipReason = 'development' | 'disabled' | 'native' | 'insecure' | 'unsupported';

export type ServiceWorkerRegistrationResult =
  | { readonly registered: true; readonly scope: string }
  | { readonly registered: false; readonly reason: ServiceWorkerSkipReason | 'failed' };

export interface ServiceWorkerService {
  /** Registers the offline worker where this build and page allow it; never rejects. */
  register(): Promise<ServiceWorkerRegistrationResult>;
}
