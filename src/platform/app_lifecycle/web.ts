import { createCapacitorAppLifecycle, lazyAppPlugin } from './capacitor_app_lifecycle';
import type { AppLifecycle } from './types';

/** In a browser: the plugin's web side turns `visibilitychange` into pause and resume. */
export function createWebAppLifecycle(): AppLifecycle {
  return createCapacitorAppLifecycle(lazyAppPlugin);
}
