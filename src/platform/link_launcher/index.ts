import { lazy } from '@/toolkit/lazy';
import type { LinkLauncher } from './types';
import { createWebLinkLauncher } from './web';

export type { LinkLauncher } from './types';

/**
 * The app's one link launcher. The Android build's WebView hands a
 * "_blank" web address to the system browser, so it shares this one until an
 * app-launcher plugin joins here.
 */
export const linkLauncher = lazy<LinkLauncher>(() => createWebLinkLauncher());
