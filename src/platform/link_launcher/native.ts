import { createLogger } from '@/toolkit';
import type { LinkLauncher } from './types';

const logger = createLogger('link-launcher');

/** The Play Store app's package; the store's own addresses open in it where it is installed. */
export const playStorePackage = 'com.android.vending';

const webSchemes = new Set(['http:', 'https:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** The one plugin member pair the launcher uses; tests pass a recording one. */
export interface AppLauncherCalls {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const appLauncherPlugin = async (): Promise<AppLauncherCalls> => {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  // The plugin object answers every member (also `then`), so it is never
  // handed to a promise as a value of its own.
  return {
    canOpenUrl: (options) => AppLauncher.canOpenUrl(options),
    openUrl: (options) => AppLauncher.openUrl(options),
  };
};

/**
 * Hands addresses to Android: web addresses to whichever app claims them
 * (the browser, or the Play Store app for its own pages), "market:" addresses
 * to the Play Store app when it is installed. Nothing else leaves the app.
 */
export function createNativeLinkLauncher(
  plugin: () => Promise<AppLauncherCalls> = appLauncherPlugin,
): LinkLauncher {
  return {
    async canLaunch(url) {
      const scheme = schemeOf(url);
      if (scheme && webSchemes.has(scheme)) return true;
      if (scheme !== 'market:') return false;
      try {
        return (await (await plugin()).canOpenUrl({ url: playStorePackage })).value;
      } catch (error) {
        logger.warn('could not ask whether the store app is installed', {
          error: String(error),
        });
        return false;
      }
    },
    async launch(url) {
      if (!(await this.canLaunch(url))) return false;
      try {
        return (await (await plugin()).openUrl({ url })).completed;
      } catch (error) {
        logger.warn('could not open an address', { url, error: String(error) });
        return false;
      }
    },
  } satisfies LinkLauncher;
}
