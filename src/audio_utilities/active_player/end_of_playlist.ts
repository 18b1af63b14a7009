import type { ActivePlayerState } from './active_player_state';

/** The rewind fires this close to the end of the last entry, ms. */
export const endOfPlaylistMarginMs = 200;

/**
 * Whether `positionMs` is within the margin before the end of the last entry
 * of the queue with loop off. Values are compared in whole milliseconds; an
 * unknown (zero) duration and position zero never count.
 */
export function reachesEndOfPlaylist(
  {
    loopMode,
    duration,
    currentIndex,
    queue,
  }: Pick<ActivePlayerState, 'loopMode' | 'duration' | 'currentIndex' | 'queue'>,
  positionMs: number,
): boolean {
  if (loopMode !== 'off') return false;
  const position = Math.trunc(positionMs);
  const end = Math.trunc(duration);
  if (end === 0 || position === 0 || position < end - endOfPlaylistMarginMs) return false;
  return currentIndex === queue.length - 1;
}

/** What the rewind does to the player, in this order. */
export interface RewindTarget {
  pausePlayer(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setSpeed(speed: number): void;
  /** Follows the handler again (its combined streams were cancelled to start the rewind). */
  attach(): Promise<void>;
  seek(positionMs: number): Promise<void>;
}

/** Leaves a playlist played to its end paused at the start of its first entry, at speed 1. */
export async function rewindToStart(player: RewindTarget): Promise<void> {
  await player.pausePlayer();
  await player.skipToQueueItem(0);
  player.setSpeed(1);
  await player.attach();
  await player.seek(0);
}
