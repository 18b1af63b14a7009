import { platformFacility } from '@/platform/facility';
import type { LinkLauncher } from './types';
import { createWebLinkLauncher } from './web';

export type { LinkLauncher } from './types';

/** The app's one link launcher. */
export const linkLauncher = platformFacility<LinkLauncher>({
  web: createWebLinkLauncher,
  native: (sides) => sides.linkLauncher(),
});
