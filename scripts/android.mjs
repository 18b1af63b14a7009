// `npm run android`: install what is missing, then build the app into the Android project
// (see android_shell.ts). Android Studio opens the result: `npx cap open android`.
import { ensureModules, run } from './setup.mjs';

ensureModules();
run('npx', ['tsx', '--eval', "import('./scripts/android_shell.ts').then((m) => m.prepareAndroidProject())"]);
