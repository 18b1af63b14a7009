import { CrashReportsError } from './errors';

/**
 * Checks the DSN form (scheme, public key, "@", host, path, numeric project
 * id) before any SDK is loaded, so a build with a broken address fails at
 * start-up rather than silently dropping every report later.
 */
export function checkDsn(dsn: string): void {
  if (dsn.trim() === '') throw new CrashReportsError('dsn-required', 'DSN is required.');
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    throw new CrashReportsError('dsn-invalid', `Invalid DSN: ${dsn}`);
  }
  const projectId = url.pathname.split('/').pop() ?? '';
  if (!/^https?:$/.test(url.protocol) || url.username === '' || !/^\d+$/.test(projectId)) {
    throw new CrashReportsError('dsn-invalid', `Invalid DSN: ${dsn}`);
  }
}
