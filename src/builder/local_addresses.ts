/*
 * Local builds (npm start, the browser tests) point outside services at the
 * stand-ins served beside the app. Their addresses are written relative to
 * the page, so the app reaches whatever port it is served on; this turns them
 * into absolute ones. Other builds keep their configured addresses as given.
 */

/** A page-relative DSN: the public key, "@", then the path with the project id. */
const pageRelativeDsn = /^([0-9a-f]{32})@(\/.*)$/;

/** "key@/path/1" on page http://127.0.0.1:4173 becomes "http://key@127.0.0.1:4173/path/1". */
export function resolveLocalDsn(dsn: string, origin: string): string {
  const match = pageRelativeDsn.exec(dsn);
  if (!match) return dsn;
  const page = new URL(origin);
  return `${page.protocol}//${match[1]}@${page.host}${match[2]}`;
}

/** "/path" on page http://127.0.0.1:4173 becomes "http://127.0.0.1:4173/path". */
export function resolveLocalUrl(address: string, origin: string): string {
  return address.startsWith('/') ? new URL(address, origin).href : address;
}
