import type { BackButton } from './types';

/** Browsers have no back button of their own: their back moves the history. */
export function createWebBackButton(): BackButton {
  return {
    listen() {
      return () => {};
    },
  } satisfies BackButton;
}
