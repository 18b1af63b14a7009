/**
 * `npm run app -- apps/<name>`: checks the app's description and every file it names, then
 * generates its configuration modules and packaged files. Every problem is listed at once, with
 * its field and file; then the status is 1 and nothing is written.
 */
import { relative } from 'node:path';
import { formatProblems, generatedDirOf, planApp, repositoryRoot, writeApp } from './generate.js';

export interface CommandResult {
  readonly status: 0 | 1;
  readonly output: string;
}

export async function appCommand(appDir: string): Promise<CommandResult> {
  const { files, problems } = await planApp(appDir);
  if (!files) return { status: 1, output: formatProblems(appDir, problems) };
  writeApp(files);
  const { data } = files.app;
  return {
    status: 0,
    output:
      `[app] ${data.identity.appName} ${data.identity.appVersion} (${data.identity.packageName}): ` +
      `${data.playlists.length} playlist(s), ${files.app.assets.size} file(s); ` +
      `configuration in ${relative(repositoryRoot, generatedDirOf(appDir))}/, ` +
      `files in ${relative(repositoryRoot, files.publicDir)}/downloaded_assets/`,
  };
}
