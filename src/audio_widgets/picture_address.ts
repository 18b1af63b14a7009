import { bytesToBase64 } from '@/toolkit/base64';

/**
 * A data address for picture bytes held in memory. Unlike an object address
 * it needs no release, and the browser's image cache knows it again when the
 * same cover comes back.
 */
export function pictureAddress(bytes: Uint8Array): string {
  return `data:${pictureType(bytes)};base64,${bytesToBase64(bytes)}`;
}

function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  // Cover tags hold JPEG far more often than anything else; browsers sniff the rest.
  return 'image/jpeg';
}
