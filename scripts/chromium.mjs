// Finds Chromium for the browser tests (CHROME_PATH, else PATH) and, on a
// machine without one, installs Debian's package when we are allowed to.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Flags for every headless Chromium the project drives (browser tests, the
 * prerender, the bench, screenshots): no GPU, and none of the browser's own
 * background traffic, which would try to leave this machine.
 */
export const headlessChromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** @returns {string | undefined} */
export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const name of candidates) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return undefined;
}

/** The path of a Chromium to drive; exits when there is none and none can be installed. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error('[e2e] Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
    process.exit(1);
  }
  console.log('[e2e] installing Chromium from Debian packages');
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit' });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  const installed = findChromium();
  if (!installed) {
    console.error('[e2e] Chromium was installed but is not on PATH; set CHROME_PATH');
    process.exit(1);
  }
  return installed;
}
