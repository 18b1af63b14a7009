import { createLogger } from '@/toolkit';
import { isPortraitOnly, type OrientationResult, type OrientationService } from './types';

const logger = createLogger('orientation');

/** The part of `screen.orientation` the service uses; tests pass their own. */
export interface ScreenOrientationLike {
  lock?(orientation: 'portrait'): Promise<void>;
  unlock?(): void;
}

/**
 * Browsers lock the orientation only where they allow it (an installed app or
 * a full-screen page on a phone); everywhere else `lock` rejects. That refusal
 * is the normal case on a desktop, so it is logged once and then kept quiet.
 */
export function createWebOrientationService(
  orientation: ScreenOrientationLike | undefined = globalThis.screen?.orientation as
    | ScreenOrientationLike
    | undefined,
): OrientationService {
  let refusalLogged = false;
  return {
    async setPreferredOrientations(orientations) {
      if (!orientation?.lock || !orientation.unlock) return { applied: false, reason: 'unsupported' };
      if (!isPortraitOnly(orientations)) {
        orientation.unlock();
        return { applied: true };
      }
      try {
        await orientation.lock('portrait');
        return { applied: true };
      } catch (error) {
        if (!refusalLogged) {
          refusalLogged = true;
          logger.info('the browser does not hold the portrait orientation here', {
            reason: error instanceof Error ? error.name : String(error),
          });
        }
        return { applied: false, reason: 'refused' } satisfies OrientationResult;
      }
    },
  } satisfies OrientationService;
}
