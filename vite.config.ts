import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import { appFromDescription } from './scripts/app/vite_plugin.js';
import { appAfterFirstScreen } from './scripts/build/app_after_first_screen.js';
import { firstScreenFonts } from './scripts/build/first_screen_fonts.js';
import { inlineFirstStylesheet } from './scripts/build/inline_first_stylesheet.js';
import { muiDeferredLoadingIndicator } from './scripts/build/mui_deferred_loading_indicator.js';
import { muiWithoutCssVariables } from './scripts/build/mui_without_css_variables.js';
import { connectOriginsOf, connectSourcesFile } from './scripts/page_headers.mjs';
import { prerenderedFirstScreen } from './scripts/prerender/vite_plugin.js';
import { offlineServiceWorker } from './scripts/pwa/vite_plugin.js';
import { standIn } from './scripts/server.mjs';
import { localServiceEnv } from './scripts/setup.mjs';
import { productionServices } from './src/builder/config_data';

/**
 * Browser-test builds (E2E_PAGES=1) add the small harness pages under
 * tests/e2e/pages, which load real platform modules on their own; the app's
 * own build never contains them.
 */
function harnessPages(): Record<string, string> {
  if (process.env.E2E_PAGES !== '1') return {};
  const dir = fileURLToPath(new URL('./tests/e2e/pages', import.meta.url));
  const pages = readdirSync(dir).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(pages.map((name) => [name.replace(/\.html$/, ''), `${dir}/${name}`]));
}

/**
 * The dev server is a local build too: its outside services point at the
 * stand-ins, which it serves itself, so development never reaches another host.
 */
function devStandIns(): Plugin {
  return {
    name: 'local-stand-ins',
    apply: 'serve',
    config() {
      for (const [key, value] of Object.entries(localServiceEnv())) {
        process.env[key] ??= value;
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        if (!url.pathname.startsWith('/stand-in/')) return next();
        void standIn(req, res, url);
      });
    },
  };
}

/**
 * Names the outside origins this build connects to beside index.html, for the
 * local server's Content-Security-Policy: the stand-ins of a local build are
 * on the page's own origin, a published build's services are not.
 */
function connectSources(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'melody-box:connect-sources',
    apply: 'build',
    applyToEnvironment: (environment) => environment.name === 'client',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      const origins = connectOriginsOf({
        sentryDsn: env.VITE_SENTRY_DSN || productionServices.sentryDsn || '',
        adReporterBaseUrl: env.VITE_AD_REPORTER_BASE_URL || productionServices.adReporterBaseUrl || '',
        analyticsCollectorUrl: env.VITE_ANALYTICS_COLLECTOR_URL,
      });
      this.emitFile({ type: 'asset', fileName: connectSourcesFile, source: `${JSON.stringify(origins)}\n` });
    },
  };
}

export default defineConfig({
  base: './',
  // The first screen goes into index.html before the offline worker precaches it.
  plugins: [
    appFromDescription(),
    react(),
    muiWithoutCssVariables(),
    muiDeferredLoadingIndicator(),
    connectSources(),
    appAfterFirstScreen(),
    firstScreenFonts(),
    inlineFirstStylesheet(),
    prerenderedFirstScreen(),
    offlineServiceWorker(),
    devStandIns(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // RxJS's ES2015 build: the default ES5 one brings classes down-levelled through tslib.
    conditions: ['es2015', ...defaultClientConditions],
  },
  worker: { format: 'es' },
  build: {
    outDir: process.env.OUT_DIR || 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // Emotion imports hoist-non-react-statics (and with it an old react-is) for a helper Material UI
      // never calls; the package has no side effects on import but does not say so, so it stayed in.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
        ],
      },
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), ...harnessPages() },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
