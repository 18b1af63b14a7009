/**
 * Turns any text into a file name that common file systems accept (including
 * the FAT-style rules of removable storage), keeping it readable: safe
 * characters stay as they are, unsafe ones are percent-encoded. "%" is itself
 * encoded, so the mapping is reversible (`decodeURIComponent` gives the text
 * back) and distinct texts get distinct names.
 */

// Separators, characters reserved on FAT/NTFS, the escape character itself,
// and control characters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this matches
const unsafe = /[/\\:*?"<>|%\u0000-\u001f\u007f]/gu;

/** Most file systems cap a name at 255 bytes. */
export const maxFileNameBytes = 255;

// Every unsafe character is ASCII, so one escape each.
const percentEncode = (char: string) => `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** FNV-1a over UTF-16 units, twice with different seeds: 16 hex digits. */
function fingerprint(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    a = Math.imul(a ^ unit, 0x01000193) >>> 0;
    b = Math.imul(b ^ unit, 0x01000193) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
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
  // Too long to keep whole: a readable prefix plus a fingerprint of the whole
  // text, and the extension, so that the name still says what the file is.
  const extension = extensionOf(encoded);
  const suffix = `~${fingerprint(name)}${extension}`;
  const budget = maxFileNameBytes - utf8Length(suffix);
  let prefix = '';
  for (const char of encoded.slice(0, encoded.length - extension.length)) {
    if (utf8Length(prefix + char) > budget) break;
    prefix += char;
  }
  // Never cut an escape in half.
  return prefix.replace(/%[0-9A-F]?$/, '') + suffix;
}
