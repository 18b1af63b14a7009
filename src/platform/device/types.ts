/** What the app needs to know about the device it runs on. */
export interface DeviceInfo {
  readonly platform: 'android' | 'ios' | 'web';
  /**
   * The Android API level (SDK_INT); absent where the app does not run on
   * Android, which every ads check treats as supported.
   */
  readonly androidApiLevel: number | undefined;
}

export interface DevicePlatform {
  info(): Promise<DeviceInfo>;
}
