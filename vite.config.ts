import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { prerenderedFirstScreen } from './scripts/prerender/vite_plugin.js';
import { offlineServiceWorker } from './scripts/pwa/vite_plugin.js';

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

export default defineConfig({
  base: './',
  // The first screen goes into index.html before the offline worker precaches it.
  plugins: [react(), prerenderedFirstScreen(), offlineServiceWorker()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  worker: { format: 'es' },
  build: {
    outDir: process.env.OUT_DIR || 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), ...harnessPages() },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
