import { preloadAboutScreen } from '@/about_activity/about_activity';
import { preloadAudioPlayerScreen } from '@/audio_player_activity/audio_player_activity';
import { whenIdle } from '@/toolkit';

/**
 * Fetches the code of the screens the dashboard leads to once the first
 * screen is up and the page is idle, so opening one does not wait for it.
 */
export function preloadScreensWhenIdle(): void {
  whenIdle(
    () => {
      Promise.all([preloadAudioPlayerScreen(), preloadAboutScreen()]).catch((error: unknown) =>
        console.warn('[startup] preloading the screens failed; they load when opened', {
          error: String(error),
        }),
      );
    },
    { timeoutMs: 2000, fallbackDelayMs: 200 },
  );
}
