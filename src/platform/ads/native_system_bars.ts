/*
 * The status bar inside the Android shell, through `@capacitor/status-bar`:
 * the app's own bar (set once at start from the theme) and the hidden, black
 * bar of a full-screen ad, which returns to exactly the app's own after it.
 */
import type { AppSystemBars, SystemBars } from './types';

type StatusBarModule = typeof import('@capacitor/status-bar');

export function createNativeSystemBars(load: () => Promise<StatusBarModule>): SystemBars {
  // The app's own bars, as start-up set them from the theme; every full-screen ad returns to them.
  let appBars: AppSystemBars | undefined;
  const statusBarStyle = async (bars: AppSystemBars) => {
    const { Style } = await load();
    // The plugin names a style by the background it suits: a dark bar has light icons.
    return bars.statusBarIcons === 'light' ? Style.Dark : Style.Light;
  };
  return {
    async setAppBars(bars) {
      appBars = bars;
      const { StatusBar } = await load();
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color: bars.statusBar });
      await StatusBar.setStyle({ style: await statusBarStyle(bars) });
      await StatusBar.show();
      return { applied: true };
    },
    async setMode(mode) {
      const { StatusBar } = await load();
      // The navigation bar has no plugin here; the SDK's full-screen ad covers it itself.
      if (mode === 'immersive') {
        await StatusBar.hide();
      } else {
        // The app's screens sit below the status bar, never under it.
        await StatusBar.setOverlaysWebView({ overlay: false });
        await StatusBar.show();
      }
      return { applied: true };
    },
    async setColors({ statusBar }) {
      const { StatusBar } = await load();
      if (statusBar !== 'transparent') {
        await StatusBar.setBackgroundColor({ color: statusBar });
        return { applied: true };
      }
      if (!appBars) return { applied: false, reason: 'unsupported' };
      await StatusBar.setBackgroundColor({ color: appBars.statusBar });
      await StatusBar.setStyle({ style: await statusBarStyle(appBars) });
      return { applied: true };
    },
  } satisfies SystemBars;
}
