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
  const edge = direction === 'previous' ? queue[0] : queue.at(-1);
  if (!isPlayerActive || currentMediaItem === undefined || edge === undefined) return false;
  return currentMediaItem.id !== edge.id;
}
