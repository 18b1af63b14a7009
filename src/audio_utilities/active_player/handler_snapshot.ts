import type { MediaItem } from '@/platform/audio';
import type { PlaybackState } from '@/platform/media_session';
import type { ActivePlayerStateFields } from './active_player_state';

/** One combined snapshot of what the handler publishes. */
export interface ActiveAudioPlayerRxState {
  readonly mediaItem: MediaItem | undefined;
  readonly queue: readonly MediaItem[];
  readonly playbackState: PlaybackState;
}

/**
 * What a snapshot of the handler's streams changes in the player's state:
 * the playing item found, as that very object, in the queue. Snapshots
 * without a current item, or with one the queue does not hold, change nothing.
 */
export function followHandler({
  mediaItem,
  queue,
  playbackState,
}: ActiveAudioPlayerRxState): Partial<ActivePlayerStateFields> | undefined {
  if (!mediaItem) return undefined;
  const position = queue.indexOf(mediaItem);
  if (position < 0) return undefined;
  return {
    processingState: playbackState.processingState === 'error' ? 'idle' : playbackState.processingState,
    queue,
    currentMediaItem: mediaItem,
    currentInactiveMediaItem: mediaItem,
    currentIndex: position,
    inactivePlayerIndex: position,
  };
}
