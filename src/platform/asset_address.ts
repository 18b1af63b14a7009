/**
 * Addresses of the files packaged with the app, resolved here and nowhere
 * else. Packaged files live under the app's own base address (the bundle may
 * be served from a sub-folder or a WebView origin); media identifiers name
 * them as "asset:///" plus their asset key ("downloaded_assets/...").
 */

/** Prefix of identifiers that name a file packaged with the app. */
export const assetScheme = 'asset:///';

/** The address of the packaged file under `key`. */
export function assetAddress(key: string, baseUri: string = document.baseURI): string {
  return new URL(key, baseUri).href;
}

/** The media identifier of the packaged file under `key`. */
export function assetIdentifier(key: string): string {
  return assetScheme + key;
}

/** The asset key a media identifier names: the identifier with every "asset:///" removed. */
export function assetKeyOf(identifier: string): string {
  return identifier.split(assetScheme).join('');
}

/**
 * Turns a media identifier into an address the browser can fetch: a packaged
 * file's address for "asset:///" identifiers, anything else as it stands.
 * Throws a TypeError when the identifier is not an address at all.
 */
export function resolveMediaAddress(identifier: string, baseUri: string = document.baseURI): string {
  if (identifier.startsWith(assetScheme)) return assetAddress(identifier.slice(assetScheme.length), baseUri);
  return new URL(identifier).href;
}
