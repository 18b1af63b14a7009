import type { LinkLauncher } from './types';

/** The one `window` member the launcher uses; tests pass a recording one. */
export type OpenWindow = Pick<Window, 'open'>;

const launchableSchemes = new Set(['http:', 'https:']);

function isLaunchable(url: string): boolean {
  try {
    return launchableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens web addresses in a new browsing context that cannot reach back into
 * the app. `window.open` answers null under "noopener" whether or not a tab
 * opened, so a launch of a web address counts as done once it was asked for.
 */
export function createWebLinkLauncher(win: OpenWindow = window): LinkLauncher {
  return {
    async canLaunch(url) {
      return isLaunchable(url);
    },
    async launch(url) {
      if (!isLaunchable(url)) return false;
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  } satisfies LinkLauncher;
}
