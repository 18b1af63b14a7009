/*
 * Impression events are signed so the reporting service can tell them from
 * forged ones: HMAC-SHA1 over the message, keyed with the app's signing key,
 * sent as URL-safe Base64 without padding.
 */

const utf8 = new TextEncoder();

/** URL-safe Base64 ("-" and "_" for "+" and "/") with the "=" padding removed. */
export function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** HMAC-SHA1 of the UTF-8 bytes of `message`, keyed with the UTF-8 bytes of `key`. */
export async function signMessage(key: string, message: string): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = await crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(message));
  return base64UrlWithoutPadding(new Uint8Array(mac));
}
