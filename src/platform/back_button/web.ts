import type { BackButton } from './types';

/** Browsers have no back button of their own: their back moves the history. */
export const webBackButton = {
  listen() {
    return () => {};
  },
} satisfies BackButton;
