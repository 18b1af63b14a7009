/** Prefix of identifiers that name a file packaged with the app. */
export const assetScheme = 'asset:///';

/**
 * Turns a media identifier into an address the browser can fetch. Packaged
 * assets live under the app's own base address (the bundle may be served from
 * a sub-folder or a WebView origin), anything else is taken as it stands.
 * Throws a TypeError when the identifier is not an address at all.
 */
export function resolveMediaAddress(identifier: string, baseUri: string): string {
  if (identifier.startsWith(assetScheme)) {
    return new URL(identifier.slice(assetScheme.length), baseUri).href;
  }
  return new URL(identifier).href;
}
