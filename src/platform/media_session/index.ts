import type { MediaSessionService } from './types';
import { createWebMediaSessionService } from './web';

export { MediaSessionError, type MediaSessionErrorCode } from './errors';
export { defaultPlaybackState, mediaControls } from './playback_state';
export type {
  AudioProcessingState,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  MediaAction,
  MediaControl,
  MediaControlIcon,
  MediaItem,
  MediaNotificationConfig,
  MediaSessionHandler,
  MediaSessionHandlerBuilder,
  MediaSessionService,
  PlaybackState,
} from './types';

let instance: MediaSessionService | undefined;

/**
 * The process's one media session. Only the web service exists so far; the
 * Android build will pick its native counterpart here.
 */
export function mediaSessionService(): MediaSessionService {
  instance ??= createWebMediaSessionService();
  return instance;
}
