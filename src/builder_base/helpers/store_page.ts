import { type LinkLauncher, linkLauncher } from '@/platform/link_launcher';

/** The two addresses of an app's Google Play page: for the store app, and on the web. */
export function storePageAddresses(googlePlayIdentifier: string): { app: string; web: string } {
  const id = encodeURIComponent(googlePlayIdentifier);
  return {
    app: `market://details?id=${id}`,
    web: `https://play.google.com/store/apps/details?id=${id}`,
  };
}

/**
 * Opens the app's Google Play page: in the Play Store app where the platform
 * has it, otherwise the web page. Answers whether either opened.
 */
export async function openStorePage(
  googlePlayIdentifier: string,
  launcher: LinkLauncher = linkLauncher(),
): Promise<boolean> {
  const { app, web } = storePageAddresses(googlePlayIdentifier);
  if ((await launcher.canLaunch(app)) && (await launcher.launch(app))) return true;
  return (await launcher.canLaunch(web)) && (await launcher.launch(web));
}
