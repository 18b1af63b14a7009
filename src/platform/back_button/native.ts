import type { BackButton } from './types';

/**
 * The Android back button, through the Capacitor app plugin. The plugin loads
 * on the first `listen`, so the web bundle does not carry it.
 */
export function createNativeBackButton(): BackButton {
  return {
    listen(onBack) {
      const handle = import('@capacitor/app')
        .then(({ App }) =>
          App.addListener('backButton', () => {
            if (!onBack()) void App.exitApp();
          }),
        )
        .catch((error: unknown) => {
          console.warn('[back-button] listener not installed', error);
          return undefined;
        });
      return () => {
        void handle.then((listener) => listener?.remove());
      };
    },
  } satisfies BackButton;
}
