// Shared steps of the project's commands: install what is missing, then build.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

/** @param {string} command @param {string[]} args @param {Record<string, string>} [env] */
export function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`[setup] ${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}

/** Installs the node modules when they are missing or older than the lock file. */
export function ensureModules() {
  const marker = 'node_modules/.package-lock.json';
  const stale =
    !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
  if (stale) {
    console.log('[setup] installing node modules');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

/** Builds the app with outside services pointed at the local stand-ins. */
export function buildLocal() {
  run('npx', ['vite', 'build', '--logLevel', 'warn'], localServiceEnv());
}

/**
 * The key local builds sign impression events with; the ad-reporter stand-in
 * checks signatures with the same one. Never the production key.
 */
export const localSigningKey = '0a1b2c3d';

/** Addresses of the local stand-ins, relative to the page so any port works. */
export function localServiceEnv() {
  return {
    VITE_SENTRY_DSN: '0123456789abcdef0123456789abcdef@/stand-in/sentry/1',
    VITE_AD_REPORTER_BASE_URL: '/stand-in/ad-reporter',
    VITE_AD_REPORTER_SIGNING_KEY: localSigningKey,
    VITE_ANALYTICS_COLLECTOR_URL: '/stand-in/analytics/events',
    VITE_LOCAL_SERVICES: '1',
  };
}

export const packageVersion = JSON.parse(readFileSync('package.json', 'utf8')).version;
