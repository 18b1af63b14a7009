import { lazy } from '@/toolkit/lazy';
import type { OrientationService } from './types';
import { createWebOrientationService } from './web';

export {
  allOrientations,
  type DeviceOrientation,
  type OrientationResult,
  type OrientationService,
  portraitOrientations,
} from './types';

/**
 * The app's one orientation service. The Android build runs the same web
 * service in its WebView until a native screen-orientation plugin joins here.
 */
export const orientationService = lazy<OrientationService>(() => createWebOrientationService());
