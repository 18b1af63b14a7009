import { platformFacility } from '@/platform/facility';
import type { AppLifecycle } from './types';
import { createWebAppLifecycle } from './web';

export type { AppLifecycle, AppLifecycleEvent, AppLifecycleListener } from './types';

/** The app's one life-cycle source. */
export const appLifecycle = platformFacility<AppLifecycle>({
  web: createWebAppLifecycle,
  native: (sides) => sides.appLifecycle(),
});
