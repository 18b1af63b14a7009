import { platformFacility } from '@/platform/facility';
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

/** The process's one media session: the browser's, or the Android plugin's in the shell. */
export const mediaSessionService = platformFacility<MediaSessionService>({
  web: createWebMediaSessionService,
  native: (sides) => sides.mediaSession(),
});
