import { createLogger } from '@/toolkit';
import { adsEnvironment } from '../ads_environment';

const logger = createLogger('ads');
/** What the network's start-up prints, under a name of its own. */
const printed = createLogger('admob');

/** How long start-up waits for the network's initialisation status. */
export const admobInitTimeoutMs = 3000;

const timedOut = Symbol('timed out');

/**
 * The `init()` of every AdMob unit: start the SDK, wait at most 3 seconds for
 * its status, print the adapters (or the timeout) and report the network as
 * ready either way, so that the units are handed over and load later.
 */
export const AdmobInitializerImpl = {
  async init(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const status = await Promise.race([
        adsEnvironment().ads.initialize(),
        new Promise<typeof timedOut>((done) => {
          timer = setTimeout(() => done(timedOut), admobInitTimeoutMs);
        }),
      ]);
      if (status === timedOut) {
        printed.info(':::Admob initialize timeout:::');
      } else {
        for (const [adapter, description] of status) {
          printed.info(':::Admob adapters:::');
          printed.info(`${adapter}::${description}`);
        }
      }
    } catch (error) {
      printed.info(':::Admob initialize timeout:::');
      logger.warn('network initialisation failed', String(error));
    } finally {
      clearTimeout(timer);
    }
    return true;
  },
};
