import { type LinkLauncher, linkLauncher } from '@/platform/link_launcher';

export class CouldNotLaunchError extends Error {
  override readonly name = 'CouldNotLaunchError';
  readonly code = 'could-not-launch' as const;
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
  }
}

/**
 * Opens an outside address in another application. When the platform cannot
 * open it the returned promise rejects with `CouldNotLaunchError`; callers on
 * screens leave that rejection uncaught on purpose, so that it reaches the
 * app-wide handler for uncaught errors and the screen stays as it was.
 */
export async function launchOutsideLink(url: string, launcher: LinkLauncher = linkLauncher()): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new CouldNotLaunchError(url);
  if (!(await launcher.launch(url))) throw new CouldNotLaunchError(url);
}
