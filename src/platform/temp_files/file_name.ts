/**
 * Turns any text into a file name that common file systems accept (including
 * the FAT-style rules of removable storage), keeping it readable: safe
 * characters stay as they are, unsafe ones are percent-encoded. "%" is itself
 * encoded, so for well-formed text the mapping is reversible
 * (`decodeURIComponent` gives the text back), and distinct texts always get
 * distinct names:
 *
 * - A lone surrogate, which no file system can store (each would become
 *   U+FFFD, so "\uD800" and "\uDC00" would meet), is written as the escaped
 *   bytes WTF-8 gives it ("%ED%A0%80"); a real "%" never stands bare, so these
 *   escapes cannot come from any other text.
 * - A name too long to keep whole becomes a readable prefix, "~" and the
 *   SHA-256 of the whole encoded name. "~" is itself encoded everywhere else,
 *   so a kept name can never look like a shortened one.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

// Separators, characters reserved on FAT/NTFS, the escape character itself,
// the shortening marker, control characters, and (with the `u` flag, only
// unpaired) surrogates.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this matches
const unsafe = /[/\\:*?"<>|%~\u0000-\u001f\u007f]|[\uD800-\uDFFF]/gu;

const shorteningMarker = '~';

/** Most file systems cap a name at 255 bytes. */
export const maxFileNameBytes = 255;

const percentByte = (byte: number) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;

/** One escape for an unsafe ASCII character; three, of its WTF-8 bytes, for a lone surrogate. */
function percentEncode(char: string): string {
  const unit = char.charCodeAt(0);
  if (unit < 0x80) return percentByte(unit);
  return [0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f)].map(percentByte).join('');
}

const utf8 = new TextEncoder();

function utf8Length(text: string): number {
  return utf8.encode(text).length;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && name.length - dot <= 8 ? name.slice(dot) : '';
}

export function toFileName(name: string): string {
  if (name === '') throw new RangeError('a file needs a name');
  let encoded = name.replace(unsafe, percentEncode);
  // "." and ".." name directories, not files.
  if (encoded === '.' || encoded === '..') encoded = encoded.replace(/\./g, '%2E');
  if (utf8Length(encoded) <= maxFileNameBytes) return encoded;
  // Too long to keep whole: a readable prefix plus a digest of the whole
  // name, and the extension, so that the name still says what the file is.
  // The encoded form is hashed: it is well-formed, and distinct for distinct texts.
  const extension = extensionOf(encoded);
  const suffix = `${shorteningMarker}${bytesToHex(sha256(utf8.encode(encoded)))}${extension}`;
  const budget = maxFileNameBytes - utf8Length(suffix);
  let prefix = '';
  for (const char of encoded.slice(0, encoded.length - extension.length)) {
    if (utf8Length(prefix + char) > budget) break;
    prefix += char;
  }
  // Never cut an escape in half.
  return prefix.replace(/%[0-9A-F]?$/, '') + suffix;
}
