/*
 * Writes the first screen into index.html after the build, so a visitor sees
 * the dashboard before any script has run; the app replaces it with the live
 * screen in one commit. Runs before the offline worker is written, which
 * then precaches the finished page. Without Chromium on the machine the page
 * keeps its empty root and the app draws the first screen itself.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { rightToLeftLanguageCodes } from '../../src/builder/supported_locales.js';
import { findChromium } from '../chromium.mjs';
import { prerenderFirstScreen } from './snapshot.js';

export function prerenderedFirstScreen(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'melody-box:prerendered-first-screen',
    apply: 'build',
    applyToEnvironment: (environment) => environment.name === 'client',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        if (process.env.NO_PRERENDER === '1') return;
        const executablePath = findChromium() as string | undefined;
        if (!executablePath) {
          config.logger.warn('[prerender] no Chromium found: index.html keeps an empty root');
          return;
        }
        const outDir = resolve(config.root, options.dir ?? config.build.outDir);
        const page = join(outDir, 'index.html');
        const html = await prerenderFirstScreen({
          outDir,
          executablePath,
          html: readFileSync(page, 'utf8'),
          rightToLeftLanguageCodes,
        });
        writeFileSync(page, html);
        config.logger.info(
          `[prerender] index.html carries the first screen (${(html.length / 1000).toFixed(1)} kB)`,
        );
      },
    },
  };
}
