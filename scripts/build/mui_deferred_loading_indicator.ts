/*
 * Material UI's IconButton imports CircularProgress for its `loading` state,
 * which this app never sets; the first screen's icon buttons would carry the
 * spinner's code for nothing. This plugin hands IconButton a stand-in that
 * loads the real CircularProgress in a chunk of its own the first time a
 * loading indicator is drawn (inside its own Suspense, so nothing around it
 * waits). Every other importer gets the real module.
 */
import type { Plugin } from 'vite';

const virtualPrefix = '\0mui-deferred-loading-indicator:';

const iconButton = /[\\/]@mui[\\/]material[\\/]IconButton[\\/]IconButton\.mjs$/;

/** The stand-in module's code; `realId` is the module it loads. */
export function deferredIndicatorCode(realId: string): string {
  return [
    "import { createElement, lazy, Suspense } from 'react';",
    `const CircularProgress = lazy(() => import(${JSON.stringify(realId)}));`,
    'export default function DeferredCircularProgress(props) {',
    '  return createElement(Suspense, { fallback: null }, createElement(CircularProgress, props));',
    '}',
  ].join('\n');
}

export function muiDeferredLoadingIndicator(): Plugin {
  return {
    name: 'mui-deferred-loading-indicator',
    enforce: 'pre',
    apply: 'build',
    async resolveId(source, importer) {
      if (source !== '../CircularProgress/index.mjs' || !importer || !iconButton.test(importer)) return null;
      const real = await this.resolve(source, importer, { skipSelf: true });
      return real ? virtualPrefix + real.id : null;
    },
    load(id) {
      return id.startsWith(virtualPrefix) ? deferredIndicatorCode(id.slice(virtualPrefix.length)) : null;
    },
  };
}
