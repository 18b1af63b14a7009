import type { MediaNotificationConfig } from '@/platform/media_session';

/** The media notification's settings, passed whole on every handler start. */
export function notificationConfig(packageName: string): MediaNotificationConfig {
  return {
    resumeOnClick: true,
    channelId: packageName,
    channelName: 'Audio playback',
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    preloadArtwork: false,
  };
}
