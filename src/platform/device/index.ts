import { platformFacility } from '@/platform/facility';
import type { DevicePlatform } from './types';
import { createWebDevice } from './web';

export type { DeviceInfo, DevicePlatform } from './types';

export const devicePlatform = platformFacility<DevicePlatform>({
  web: createWebDevice,
  native: (sides) => sides.device(),
});
