import { preloadAboutScreen } from '@/about_activity/about_activity';
import { preloadAudioPlayerScreen } from '@/audio_player_activity/audio_player_activity';
import { createLogger, inBackground, whenIdle } from '@/toolkit';

const logger = createLogger('startup');

/**
 * Fetches the code of the screens the dashboard leads to once the first
 * screen is up and the page is idle, so opening one does not wait for it.
 */
export function preloadScreensWhenIdle(): void {
  whenIdle(
    () => {
      inBackground(
        Promise.all([preloadAudioPlayerScreen(), preloadAboutScreen()]),
        logger.warn,
        'preloading the screens failed; they load when opened',
      );
    },
    { timeoutMs: 2000, fallbackDelayMs: 200 },
  );
}
