/**
 * The app going to the background and coming back. On a phone "paused" is
 * the activity leaving the screen; in a browser, the page being hidden.
 */
export type AppLifecycleEvent = 'paused' | 'resumed';

export type AppLifecycleListener = (event: AppLifecycleEvent) => void;

export interface AppLifecycle {
  /** Tells `listener` of every change from now on; the result stops it. */
  subscribe(listener: AppLifecycleListener): () => void;
}
