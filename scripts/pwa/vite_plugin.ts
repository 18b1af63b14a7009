/*
 * Writes the offline worker next to the build once everything is on disk:
 * Vite copies public/ at the start of the render and the bundle is written
 * by the time writeBundle runs, so every byte hashed here is what is served.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  buildPrecacheList,
  fileRevision,
  precacheVersion,
  renderServiceWorker,
  serviceWorkerFileName,
} from './precache_list.js';

/**
 * Builds the precache manifest from the finished client build and writes the worker script beside
 * it. The paths of the bundle and the public files become one list, the bytes of each listed file
 * give its revision, and the files together with the template give the version. Both are then
 * rendered into the template.
 */
const templateUrl = new URL('./service_worker.js', import.meta.url);

function filesUnder(dir: string): string[] {
  // Paths come back relative to the directory with forward slashes, so 'songs\a.mp3' on Windows
  // becomes 'songs/a.mp3'.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

export function offlineServiceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'melody-box:offline-service-worker',
    apply: 'build',
    applyToEnvironment: (environment) => environment.name === 'client',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler(options, bundle) {
        // An output directory set on the bundle wins over the one in the Vite config; a relative
        // one is taken from the project root.
        const outDir = resolve(config.root, options.dir ?? config.build.outDir);
        const { copyPublicDir } = config.build;
        // Public files count only when Vite copies them; listing them otherwise would make the
        // reads from the output directory below throw.
        const packaged =
          copyPublicDir && config.publicDir && existsSync(config.publicDir)
            ? filesUnder(config.publicDir)
            : [];
        const entries = buildPrecacheList(Object.keys(bundle), packaged);
        const files = entries.map(({ path, url }) => ({ url, bytes: readFileSync(join(outDir, path)) }));
        const template = readFileSync(templateUrl, 'utf8');
        // The template is an input too, so the version can reflect a change in the worker's own
        // code.
        const version = precacheVersion(files, template);
        const revisions = Object.fromEntries(files.map(({ url, bytes }) => [url, fileRevision(bytes)]));
        const source = renderServiceWorker(template, {
          version,
          urls: entries.map((entry) => entry.url),
          revisions,
        });
        writeFileSync(join(outDir, serviceWorkerFileName), source);
        const megabytes = files.reduce((sum, file) => sum + file.bytes.byteLength, 0) / 1_000_000;
        config.logger.info(
          `[pwa] ${serviceWorkerFileName}: ${files.length} files, ${megabytes.toFixed(1)} MB, version ${version}`,
        );
      },
    },
  };
}
