import type { AudioEngine, AudioPlaybackError, AudioSource, MediaItem } from '@/platform/audio';

/** The engine's child sources for a queue: one per item, its identifier parsed as an address. */
export function playlistChildren(queue: readonly MediaItem[]): AudioSource[] {
  return queue.map((item) => ({ uri: new URL(item.id).href, tag: item }));
}

/**
 * An engine that was given a handler's playlist before the handler existed:
 * `children` of the queue, starting at `initialIndex`. `ready` settles as
 * the engine's own `setAudioSource` for them does.
 */
export interface PreparedPlaylist {
  readonly engine: AudioEngine;
  readonly children: readonly AudioSource[];
  readonly initialIndex: number;
  readonly ready: Promise<void>;
  /**
   * The failures the engine reported after it was handed over, before a
   * handler listened to it; asking ends the collection, so the handler asks
   * right when it starts listening itself.
   */
  missedFailures(): readonly AudioPlaybackError[];
}
