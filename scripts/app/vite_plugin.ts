/**
 * Every build and dev server builds the app APP names (the default app without it): its
 * description is checked and generated first, and a failed check stops the build with every
 * problem. An app other than the default is compiled from its own generated modules in place of
 * the committed ones in src/builder/generated/.
 */
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { AppData } from '../../src/builder/app_data';
import {
  defaultGeneratedDir,
  generateApp,
  generatedDirOf,
  manifestFields,
  repositoryRoot,
  selectedAppDir,
} from './generate.js';

export function appFromDescription(): Plugin {
  const appDir = selectedAppDir();
  const generatedDir = generatedDirOf(appDir);
  let data: AppData | undefined;
  return {
    name: 'melody-box:app-from-description',
    enforce: 'pre',
    async config(_, { command }) {
      const files = await generateApp(appDir);
      data = files.app.data;
      if (command === 'build') {
        const { appName, appVersion } = files.app.data.identity;
        console.log(`[app] building ${appName} ${appVersion} from ${relative(repositoryRoot, appDir)}`);
      }
      return { publicDir: files.publicDir };
    },
    transformIndexHtml(html) {
      if (!data) return html;
      const { name, theme_color } = manifestFields(data);
      const text = name.replace(/&/g, '&amp;').replace(/</g, '&lt;');
      return html
        .replace(/<title>[^<]*<\/title>/, `<title>${text}</title>`)
        .replace(/(<meta name="theme-color" content=")[^"]*"/, `$1${theme_color}"`);
    },
    async resolveId(source, importer, options) {
      if (generatedDir === defaultGeneratedDir) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      const inside = relative(defaultGeneratedDir, resolved.id);
      if (inside.startsWith('..') || resolve(defaultGeneratedDir, inside) !== resolved.id) return null;
      return join(generatedDir, inside);
    },
  };
}
