/*
 * Material UI's styles turned for a device that reads right to left: the
 * styling runtime's cache runs every rule through a plugin that swaps left
 * and right. Loaded only on such a device, before the root is first drawn.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

const rightToLeftCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

export function RightToLeftStyles({ children }: { children: ReactNode }) {
  return <CacheProvider value={rightToLeftCache}>{children}</CacheProvider>;
}
