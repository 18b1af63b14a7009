import type { DevicePlatform } from './types';

/** `@capacitor/device`, loaded on first use. */
export function createNativeDevice(): DevicePlatform {
  return {
    async info() {
      const { Device } = await import('@capacitor/device');
      const info = await Device.getInfo();
      if (info.platform === 'android')
        return { platform: 'android', androidApiLevel: info.androidSDKVersion };
      return { platform: info.platform, androidApiLevel: undefined };
    },
  } satisfies DevicePlatform;
}
