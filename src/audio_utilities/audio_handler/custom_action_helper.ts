import type { BehaviorSubject } from 'rxjs';
import type { AudioEngine, MediaItem } from '@/platform/audio';

/** Reads a whole number of milliseconds from a number or its decimal text. */
export function parseWholeMilliseconds(value: unknown): number | undefined {
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/**
 * Where the engine's entry `index` (plain order) stands in the published
 * queue. While shuffle is on the queue is published in shuffle order, so the
 * entry's place is its position within the shuffle order.
 */
export function queuePositionOf(
  player: Pick<AudioEngine, 'shuffleModeEnabled' | 'shuffleIndices'>,
  index: number | undefined,
): number | undefined {
  if (index === undefined) return undefined;
  if (!player.shuffleModeEnabled) return index;
  const position = player.shuffleIndices.indexOf(index);
  return position < 0 ? undefined : position;
}

/** Made for each "updateTrackDuration" action. */
export class CustomActionHelper {
  constructor(
    readonly player: AudioEngine,
    readonly queue: BehaviorSubject<readonly MediaItem[]>,
    readonly mediaItem: BehaviorSubject<MediaItem | undefined>,
  ) {}

  /** The queue position of the engine's current entry, following the shuffle order. */
  currentQueuePosition(): number | undefined {
    return queuePositionOf(this.player, this.player.playbackEvent.currentIndex);
  }

  updateTrackDuration(duration: unknown): void {
    const milliseconds = parseWholeMilliseconds(duration);
    if (milliseconds === undefined) return;
    const position = this.currentQueuePosition();
    if (position === undefined) return;
    const queue = this.queue.value;
    const current = queue[position];
    if (current === undefined) return;
    const updated = { ...current, duration: milliseconds };
    this.queue.next(queue.map((item, i) => (i === position ? updated : item)));
    this.mediaItem.next(updated);
  }
}
