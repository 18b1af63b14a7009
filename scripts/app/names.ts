/**
 * The runtime's generated names, derived from the description so that the same description always
 * gives the same names: routes "/" + kind + "_" + 10 digits + "_" + 10 hex digits, activity ids of
 * 16 digits, and asset keys "downloaded_assets/<activity or card id>/file_<13 digits>.<ext>".
 */
import { createHash } from 'node:crypto';
import { basename, extname } from 'node:path';

function digest(...parts: string[]): Buffer {
  return createHash('sha256').update(parts.join('\n')).digest();
}

/** `digits` decimal digits from the hash of `parts`, never starting with 0. */
export function derivedNumber(digits: number, ...parts: string[]): string {
  const value = digest(...parts).readBigUInt64BE(0);
  const low = 10n ** BigInt(digits - 1);
  return String(low + (value % (9n * low)));
}

/** The name of a generated activity or card, without the leading slash. */
export function derivedName(kind: string, ...parts: string[]): string {
  const hex = digest('name', kind, ...parts)
    .subarray(8, 13)
    .toString('hex');
  return `${kind}_${derivedNumber(10, 'name', kind, ...parts)}_${hex}`;
}

/** The 16-digit id of the activity with `route`, at `position` in the activity list (from 1). */
export function activityId(route: string, position: number): string {
  const number = /_(\d{10})_/.exec(route)?.[1];
  if (!number) throw new Error(`Not a generated route: ${route}`);
  return `${number}${String(position).padStart(6, '0')}`;
}

/**
 * The asset key of a file that belongs to the activity or card `owner`: a file already named as
 * the runtime names assets keeps its name; any other is named from its path.
 */
export function assetKey(owner: string, path: string): string {
  const name = basename(path);
  const extension = extname(name).toLowerCase();
  const kept = /^file_\d{13}\.(mp3|jpg|png)$/.test(name);
  return `downloaded_assets/${owner}/${kept ? name : `file_${derivedNumber(13, 'file', path)}${extension}`}`;
}
