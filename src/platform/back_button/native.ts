import { createLogger } from '@/toolkit';
import type { BackButton } from './types';

const logger = createLogger('back-button');

/**
 * The Android back button, through the Capacitor app plugin. The plugin loads
 * on the first `listen`, so the web bundle does not carry it.
 *
 * Back with nothing left to close moves the app to the background, as the
 * home button does. Finishing the activity (`exitApp`) would destroy the
 * WebView, and with it the music that plays in it.
 */
export function createNativeBackButton(): BackButton {
  return {
    listen(onBack) {
      const handle = import('@capacitor/app')
        .then(({ App }) =>
          App.addListener('backButton', () => {
            if (!onBack()) void App.minimizeApp();
          }),
        )
        .catch((error: unknown) => {
          logger.warn('listener not installed', error);
          return undefined;
        });
      return () => {
        void handle.then((listener) => listener?.remove());
      };
    },
  } satisfies BackButton;
}
