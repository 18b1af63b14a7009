import type { PluginListenerHandle } from '@capacitor/core';
import { createLogger } from '@/toolkit';
import type { AppLifecycle, AppLifecycleEvent, AppLifecycleListener } from './types';

const logger = createLogger('app-lifecycle');

/** The part of `@capacitor/app` this facility uses. */
export interface AppStatePlugin {
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/** `@capacitor/app`, loaded on first use so it adds nothing to the first screen. */
export const lazyAppPlugin: AppStatePlugin = {
  addListener: (eventName, listener) =>
    import('@capacitor/app').then(({ App }) =>
      eventName === 'pause' ? App.addListener('pause', listener) : App.addListener('resume', listener),
    ),
};

/**
 * Life cycle over `@capacitor/app`. Natively the plugin reports the
 * activity's pause and resume; its web side maps the page's visibility onto
 * the same two events, so both platforms share this one adapter.
 */
export function createCapacitorAppLifecycle(plugin: AppStatePlugin): AppLifecycle {
  return {
    subscribe(listener: AppLifecycleListener) {
      let stopped = false;
      const forward = (event: AppLifecycleEvent) => () => {
        if (!stopped) listener(event);
      };
      const handles = [
        plugin.addListener('pause', forward('paused')),
        plugin.addListener('resume', forward('resumed')),
      ];
      // The plugin loads on first use; until both listeners are in place a
      // change goes unheard, so say when they are.
      Promise.all(handles).then(
        () => {
          if (!stopped) logger.info('following pause and resume');
        },
        (error: unknown) => logger.warn('listener could not be added', error),
      );
      return () => {
        stopped = true;
        for (const handle of handles) {
          handle.then(
            (h) => h.remove(),
            () => {},
          );
        }
      };
    },
  };
}
