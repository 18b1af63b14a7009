import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';

export type SkipDirection = 'previous' | 'next';

/**
 * Previous is offered unless the first track plays, next unless the last one
 * does; neither when this screen does not own playback or has nothing queued.
 */
export function skipEnabled(
  direction: SkipDirection,
  {
    isPlayerActive,
    currentMediaItem,
    queue,
  }: Pick<ActivePlayerState, 'isPlayerActive' | 'currentMediaItem' | 'queue'>,
): boolean {
  if (!isPlayerActive || currentMediaItem === undefined || queue.length === 0) return false;
  const edge = direction === 'previous' ? queue[0] : queue[queue.length - 1];
  return currentMediaItem.id !== edge.id;
}
