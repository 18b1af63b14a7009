import type { DevicePlatform } from './types';

/** A browser is no Android system: nothing of the app is restricted by version there. */
export function createWebDevice(): DevicePlatform {
  return {
    async info() {
      return { platform: 'web', androidApiLevel: undefined };
    },
  } satisfies DevicePlatform;
}
