// `npm run app -- apps/<name>`: checks the app's description and every file it names, then
// generates its configuration modules and packaged assets. Every problem is listed at once, with
// its field and file; then the exit status is 1 and nothing is written.
import { relative } from 'node:path';
import {
  formatProblems,
  generatedDirOf,
  planApp,
  repositoryRoot,
  selectedAppDir,
  writeApp,
} from './generate.js';

const appDir = process.argv[2] ? selectedAppDir({ APP: process.argv[2] }) : selectedAppDir();
const { files, problems } = await planApp(appDir);
if (!files) {
  console.error(formatProblems(appDir, problems));
  process.exit(1);
}
writeApp(files);
const { data } = files.app;
console.log(
  `[app] ${data.identity.appName} ${data.identity.appVersion} (${data.identity.packageName}): ` +
    `${data.playlists.length} playlist(s), ${files.app.assets.size} file(s); ` +
    `configuration in ${relative(repositoryRoot, generatedDirOf(appDir))}/, files in ${relative(repositoryRoot, files.publicDir)}/downloaded_assets/`,
);
