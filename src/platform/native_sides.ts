/*
 * Every facility's native side, in the one module that only the native shell
 * loads (`loadNativeSides` in facility.ts), before the app reads any facility.
 */
import { createNativeAds } from './ads/native';
import { createNativeAnalytics } from './analytics/native';
import { createNativeAppLifecycle } from './app_lifecycle/native';
import { createNativeAudioEngine } from './audio/native';
import { createNativeBackButton } from './back_button/native';
import { createNativeCrashReports } from './crash_reports/native';
import { createNativeDevice } from './device/native';
import { createNativeFirebase } from './firebase/native';
import { createNativeHttpClient } from './http/native';
import { createNativeLinkLauncher } from './link_launcher/native';
import { createNativeMediaSessionService } from './media_session/native';
import { createNativeOrientationService } from './orientation/native';
import { createNativePreferences } from './preferences/native';
import { createNativeServiceWorkerService } from './service_worker/native';
import { createNativeTagReader } from './tags/native';
import { createNativeTempFileStore } from './temp_files/native';

export const nativeSides = {
  ads: () => createNativeAds(),
  analytics: () => createNativeAnalytics(),
  appLifecycle: () => createNativeAppLifecycle(),
  audio: () => createNativeAudioEngine,
  backButton: () => createNativeBackButton(),
  crashReports: () => createNativeCrashReports(),
  device: () => createNativeDevice(),
  firebase: () => createNativeFirebase(),
  http: () => createNativeHttpClient(),
  linkLauncher: () => createNativeLinkLauncher(),
  mediaSession: () => createNativeMediaSessionService(),
  orientation: () => createNativeOrientationService(),
  preferences: () => createNativePreferences(),
  serviceWorker: () => createNativeServiceWorkerService(),
  tags: () => createNativeTagReader(),
  tempFiles: () => createNativeTempFileStore(),
};

export type NativeSides = typeof nativeSides;
