/**
 * What a picture is, told by its first bytes. Taggers fill the declared MIME
 * type carelessly ("image/jpg", "image/JPG", nothing, or "-->" for a link
 * instead of a picture), so the bytes decide both whether there is a picture
 * at all and which type it has.
 */

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/bmp';

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  signature.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** Sizes of the BMP information headers that writers use, from the OS/2 one to BITMAPV5HEADER. */
const bmpInfoHeaderSizes = new Set([12, 16, 40, 52, 56, 64, 108, 124]);

function isBmp(bytes: Uint8Array): boolean {
  // "BM" alone is too weak a mark: the size of the information header behind the file header must fit too.
  if (bytes.length < 26 || !startsWith(bytes, ascii('BM'))) return false;
  const infoHeaderSize = new DataView(bytes.buffer, bytes.byteOffset + 14, 4).getUint32(0, true);
  return bmpInfoHeaderSizes.has(infoHeaderSize);
}

/** The picture type of `bytes` by their magic bytes, or `undefined` when they are none of the kinds a cover may be. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (isBmp(bytes)) return 'image/bmp';
  return undefined;
}
