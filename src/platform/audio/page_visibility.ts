/** Whether the page is on screen, and when that changes. */
export interface PageVisibility {
  readonly hidden: boolean;
  /** Calls `changed` after every change; answers the way to stop. */
  onChange(changed: () => void): () => void;
}

/**
 * The document's own visibility. In the Android shell the WebView's page is
 * hidden too while the app is in the background or the screen is off.
 */
export const pageVisibility: PageVisibility = {
  get hidden() {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden';
  },
  onChange(changed) {
    if (typeof document === 'undefined') return () => {};
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
