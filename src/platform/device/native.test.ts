import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native side is checked against its plugin, so the plugin module is mocked here.
const getInfo = vi.fn();
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => getInfo() } }));

const { createNativeDevice } = await import('./native');

beforeEach(() => getInfo.mockReset());

describe('native device information', () => {
  it.each([
    [
      { platform: 'android', androidSDKVersion: 19 },
      { platform: 'android', androidApiLevel: 19 },
    ],
    [
      { platform: 'android', androidSDKVersion: 34 },
      { platform: 'android', androidApiLevel: 34 },
    ],
    [
      { platform: 'ios', iOSVersion: 170000 },
      { platform: 'ios', androidApiLevel: undefined },
    ],
  ])('reads %o as %o', async (answer, expected) => {
    getInfo.mockResolvedValue(answer);
    expect(await createNativeDevice().info()).toEqual(expected);
  });
});
