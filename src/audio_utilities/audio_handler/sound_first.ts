import type { AudioEngine } from '@/platform/audio';

/**
 * The longest that work following a start of playback waits for the sound:
 * the screen's update after Play and the news of a new current entry. A file
 * that is slow to load must not leave the screen behind for longer.
 */
export const soundFirstMaxWaitMs = 250;

/**
 * Settles once `engine`'s sound advances (or it gives up playing), or after
 * `maxWaitMs`; the engine then stops watching the sound for this caller.
 */
export function whenSoundStarts(engine: AudioEngine, maxWaitMs = soundFirstMaxWaitMs): Promise<void> {
  const waiting = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    engine.whenSounding(waiting.signal),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, maxWaitMs);
    }),
  ]).finally(() => {
    clearTimeout(timer);
    waiting.abort();
  });
}
