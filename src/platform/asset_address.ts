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
 * Turns a media identifier into an address the page can fetch: a packaged
 * file's address for "asset:///" identifiers. Files of the device
 * ("file:///...", such as the temporary cover pictures) are outside the
 * WebView's origin: the native shell serves them through its own local
 * address, which the shell's bridge gives through `Capacitor.convertFileSrc`
 * (a browser, with no bridge, keeps the address as it is). Anything else is taken as it stands. Throws a TypeError when the
 * identifier is not an address at all.
 */
export function resolveMediaAddress(identifier: string, baseUri: string = document.baseURI): string {
  if (identifier.startsWith(assetScheme)) return assetAddress(identifier.slice(assetScheme.length), baseUri);
  const address = new URL(identifier).href;
  return address.startsWith('file:') ? convertFileSrc(address) : address;
}

/** The shell's bridge (`@capacitor/core` sets up the same global in a browser). */
function convertFileSrc(address: string): string {
  const bridge = (globalThis as { Capacitor?: { convertFileSrc?: (path: string) => string } }).Capacitor;
  return bridge?.convertFileSrc ? bridge.convertFileSrc(address) : address;
}
