import { createLogger } from '@/toolkit';
import type { ServiceWorkerRegistrationResult, ServiceWorkerService, ServiceWorkerSkipReason } from './types';

const logger = createLogger('service-worker');

/** Where the app runs, as far as the registration cares; tests pass literal ones. */
export interface ServiceWorkerEnvironment {
  readonly productionBuild: boolean;
  /** Built with VITE_NO_SERVICE_WORKER=1. */
  readonly disabled: boolean;
  readonly location: Pick<Location, 'protocol' | 'hostname'>;
  readonly secureContext: boolean;
  /** `navigator.serviceWorker`, undefined where the browser has none. */
  readonly container: Pick<ServiceWorkerContainer, 'register' | 'ready'> | undefined;
  /** `navigator.storage`, undefined where the browser has none. */
  readonly storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined;
  /** Calls `listener` when the user installs the app to the home screen. */
  readonly onAppInstalled: (listener: () => void) => void;
  /** Settles once the page finished loading, so precaching does not compete with the first paint. */
  readonly pageLoaded: () => Promise<void>;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost']);

function skipReason(env: ServiceWorkerEnvironment): ServiceWorkerSkipReason | undefined {
  if (!env.productionBuild) return 'development';
  if (env.disabled) return 'disabled';
  const { protocol, hostname } = env.location;
  const web = protocol === 'http:' || protocol === 'https:';
  if (!web || !(env.secureContext || loopbackHosts.has(hostname))) return 'insecure';
  if (!env.container) return 'unsupported';
  return undefined;
}

type PersistenceTrigger = 'precached' | 'installed';

/**
 * Asks the browser to keep the origin's storage through storage pressure,
 * which would otherwise let it evict the whole precache and leave the
 * installed app unable to start offline. Asked once the precache is complete
 * (the worker activates only after its install stored every file), and again
 * on installation if the first answer was no: browsers that grant without a
 * prompt weigh installation heavily.
 */
async function keepOfflineFiles(
  env: ServiceWorkerEnvironment,
  container: Pick<ServiceWorkerContainer, 'ready'>,
) {
  const { storage } = env;
  if (!storage) {
    logger.info('persistent storage unsupported');
    return;
  }
  const ask = async (trigger: PersistenceTrigger) => {
    try {
      if (await storage.persisted()) return;
      const granted = await storage.persist();
      logger.info('persistent storage', { trigger, granted });
    } catch (error) {
      logger.warn('persistent storage request failed', { trigger, error: String(error) });
    }
  };
  env.onAppInstalled(() => void ask('installed'));
  await container.ready;
  await ask('precached');
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((done) => window.addEventListener('load', () => done(), { once: true }));
}

/** This build and page, as the browser reports them. */
function browserEnvironment(): ServiceWorkerEnvironment {
  return {
    productionBuild: import.meta.env.PROD,
    disabled: import.meta.env.VITE_NO_SERVICE_WORKER === '1',
    location: window.location,
    secureContext: window.isSecureContext,
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    storage: navigator.storage,
    onAppInstalled: (listener) => window.addEventListener('appinstalled', listener),
    pageLoaded,
  };
}

/** Registers sw.js beside the page, whose build wrote it there with the precache list. */
export function createWebServiceWorkerService(
  env: ServiceWorkerEnvironment = browserEnvironment(),
): ServiceWorkerService {
  return {
    async register(): Promise<ServiceWorkerRegistrationResult> {
      const reason = skipReason(env);
      if (reason) {
        logger.info('not registered', { reason });
        return { registered: false, reason };
      }
      const container = env.container!;
      try {
        await env.pageLoaded();
        const registration = await container.register('./sw.js', { scope: './' });
        void keepOfflineFiles(env, container);
        return { registered: true, scope: registration.scope };
      } catch (error) {
        logger.warn('registration failed', { error: String(error) });
        return { registered: false, reason: 'failed' };
      }
    },
  } satisfies ServiceWorkerService;
}
