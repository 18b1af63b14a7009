// Browser tests: a fresh build against the local stand-ins, served on
// 127.0.0.1, driven in real Chromium by the tests under tests/e2e.
import { ensureChromium } from './chromium.mjs';
import { buildLocal, ensureModules, localServiceEnv, run } from './setup.mjs';

ensureModules();
const chromium = ensureChromium();
process.env.E2E_PAGES = '1';
// Every crash report of a browser test is sent, so the tests can look for it.
process.env.VITE_CRASH_REPORT_SAMPLE_RATE = '1';
buildLocal();
// The Android shell's own build (the configured services, no test pages), which the shell tests run over Capacitor's bridge.
run('npx', [
  'tsx',
  '--eval',
  "import('./scripts/android_shell.ts').then((m) => m.buildShellWeb('dist-shell', 'pipe'))",
]);
// The second app among the test fixtures, built from its own description as a local build is.
run('npx', ['vite', 'build', '--logLevel', 'warn'], {
  ...localServiceEnv(),
  APP: 'tests/fixtures/apps/harbour',
  OUT_DIR: 'dist-fixture-app',
  E2E_PAGES: '0',
});
run('npx', ['vitest', 'run', '--config', 'tests/e2e/vitest.config.ts', ...process.argv.slice(2)], {
  CHROME_PATH: chromium,
});
