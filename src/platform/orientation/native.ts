import { isPortraitOnly, type OrientationService } from './types';

/**
 * The Android shell holds the whole app in portrait through its manifest
 * (`android:screenOrientation="portrait"` on the one activity), so nothing is
 * asked of the system at run time: a portrait request is already met, and a
 * request for more cannot be.
 */
export function createNativeOrientationService(): OrientationService {
  return {
    async setPreferredOrientations(orientations) {
      return isPortraitOnly(orientations) ? { applied: true } : { applied: false, reason: 'unsupported' };
    },
  } satisfies OrientationService;
}
