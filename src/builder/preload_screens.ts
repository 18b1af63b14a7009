import { preloadAboutScreen } from '@/about_activity/about_activity';
import { preloadAudioPlayerScreen } from '@/audio_player_activity/audio_player_activity';

/**
 * Fetches the code of the screens the dashboard leads to once the first
 * screen is up and the page is idle, so opening one does not wait for it.
 */
export function preloadScreensWhenIdle(): void {
  const whenIdle =
    typeof requestIdleCallback === 'function'
      ? (run: () => void) => requestIdleCallback(run, { timeout: 2000 })
      : (run: () => void) => setTimeout(run, 200);
  whenIdle(() => {
    Promise.all([preloadAudioPlayerScreen(), preloadAboutScreen()]).catch((error: unknown) =>
      console.warn('[startup] preloading the screens failed; they load when opened', {
        error: String(error),
      }),
    );
  });
}
