import { type LinkLauncher, linkLauncher } from '@/platform/link_launcher';
import { CodedError } from '@/toolkit';

export class CouldNotLaunchError extends CodedError<'could-not-launch'> {
  override readonly name = 'CouldNotLaunchError';
  constructor(readonly url: string) {
    super('could-not-launch', `Could not launch ${url}`);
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
