import type { ServiceWorkerEnvironment } from './web';

type PersistenceTrigger = 'precached' | 'installed';

/**
 * Asks the browser to keep the origin's storage through storage pressure,
 * which would otherwise let it evict the whole precache and leave the
 * installed app unable to start offline. Asked once the precache is complete
 * (the worker activates only after its install stored every file), and again
 * on installation if the first answer was no: browsers that grant without a
 * prompt weigh installation heavily.
 */
export async function keepOfflineFiles(
  env: ServiceWorkerEnvironment,
  container: Pick<ServiceWorkerContainer, 'ready'>,
) {
  const { storage } = env;
  if (!storage) {
    console.info('[service-worker] persistent storage unsupported');
    return;
  }
  const ask = async (trigger: PersistenceTrigger) => {
    try {
      if (await storage.persisted()) return;
      const granted = await storage.persist();
      console.info('[service-worker] persistent storage', { trigger, granted });
    } catch (error) {
      console.warn('[service-worker] persistent storage request failed', { trigger, error: String(error) });
    }
  };
  env.onAppInstalled(() => void ask('installed'));
  await container.ready;
  await ask('precached');
}
