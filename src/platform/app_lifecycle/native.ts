import { createCapacitorAppLifecycle, lazyAppPlugin } from './capacitor_app_lifecycle';
import type { AppLifecycle } from './types';

/** In the Android shell: the activity's own pause and resume. */
export function createNativeAppLifecycle(): AppLifecycle {
  return createCapacitorAppLifecycle(lazyAppPlugin);
}
