import { Capacitor } from '@capacitor/core';

/** Prefix of identifiers that name a file packaged with the app. */
export const assetScheme = 'asset:///';

/**
 * Turns a media identifier into an address the page can fetch. Packaged
 * assets live under the app's own base address (the bundle may be served from
 * a sub-folder or a WebView origin). Files of the device ("file:///...", such
 * as the temporary cover pictures) are outside the WebView's origin: the
 * native shell serves them through its own local address, which
 * `Capacitor.convertFileSrc` gives (a browser keeps the address as it is).
 * Anything else is taken as it stands. Throws a TypeError when the identifier
 * is not an address at all.
 */
export function resolveMediaAddress(identifier: string, baseUri: string): string {
  if (identifier.startsWith(assetScheme)) {
    return new URL(identifier.slice(assetScheme.length), baseUri).href;
  }
  const address = new URL(identifier).href;
  return address.startsWith('file:') ? Capacitor.convertFileSrc(address) : address;
}
