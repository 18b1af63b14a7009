import { App } from '@capacitor/app';
import type { BackButton } from './types';

export const nativeBackButton = {
  listen(onBack) {
    const handle = App.addListener('backButton', () => {
      if (!onBack()) void App.exitApp();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
} satisfies BackButton;
