import { preloadAboutScreen } from '@/about_activity/about_activity';
import { preloadAudioPlayerScreen } from '@/audio_player_activity/audio_player_activity';
import { createLogger, whenIdle } from '@/toolkit';

const logger = createLogger('startup');

/**
 * What the dashboard's screens need, in the order they are fetched and
 * evaluated: Material UI's styling runtime and theme first, which every one of
 * them draws with, then each screen. One step per idle moment, so that no
 * single task asks for every chunk and evaluates all of their code at once.
 */
const steps: readonly (() => Promise<unknown>)[] = [
  () => import('@/builder_base/widgets/mui_theme_scope'),
  preloadAudioPlayerScreen,
  preloadAboutScreen,
];

/**
 * Fetches the code of the screens the dashboard leads to once the first
 * screen is up and the page is idle, so opening one does not wait for it.
 */
export function preloadScreensWhenIdle(from = 0): void {
  const step = steps[from];
  if (!step) return;
  whenIdle(
    () => {
      step().then(
        () => preloadScreensWhenIdle(from + 1),
        (error: unknown) =>
          logger.warn('preloading the screens failed; they load when opened', { error: String(error) }),
      );
    },
    { timeoutMs: 2000, fallbackDelayMs: 200 },
  );
}
