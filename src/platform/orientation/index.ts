import { platformFacility } from '@/platform/facility';
import type { OrientationService } from './types';
import { createWebOrientationService } from './web';

export {
  allOrientations,
  type DeviceOrientation,
  type OrientationResult,
  type OrientationService,
  portraitOrientations,
} from './types';

/** The app's one orientation service; the Android shell's orientation is its manifest's. */
export const orientationService = platformFacility<OrientationService>({
  web: createWebOrientationService,
  native: (sides) => sides.orientation(),
});
