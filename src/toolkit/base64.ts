/**
 * Standard Base64 (with padding) for bytes, as native bridges and data
 * addresses carry binary content. Works in chunks so that large pictures do
 * not overflow the argument limit of `String.fromCharCode`.
 */
const chunkSize = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunkSize));
  }
  return btoa(binary);
}

/** Throws a `DOMException` ("InvalidCharacterError") when `text` is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
