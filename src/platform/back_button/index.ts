import { platformFacility } from '@/platform/facility';
import type { BackButton } from './types';
import { createWebBackButton } from './web';

export type { BackButton } from './types';

/** The system back button: a no-op in browsers, whose back moves the history instead. */
export const backButton = platformFacility<BackButton>({
  web: createWebBackButton,
  native: (sides) => sides.backButton(),
});
