/**
 * Temporary files of the web build, held as Blobs behind object URLs.
 *
 * Object URLs rather than Cache Storage: a cached response has a fetchable URL
 * only while a service worker answers for it, and the app must also work
 * without one (development, first visit, browsers that block workers); an
 * object URL loads in an <img> and in the media session's artwork from the
 * moment it is made. The files live as long as the page does, which is all a
 * temporary file needs. Writing a name again revokes its old URL, so the
 * memory the old picture held is released.
 */
import { toFileName } from './file_name';
import { TempFileError, type TempFileStore } from './types';

/** The two `URL` statics the store uses; tests supply recording ones. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

interface StoredFile {
  readonly blob: Blob;
  /** A copy of what was written, to recognise the same content written again. */
  readonly bytes: Uint8Array;
  readonly url: string;
}

const signatures: readonly { readonly type: string; readonly bytes: readonly number[] }[] = [
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/bmp', bytes: [0x42, 0x4d] },
];

const typesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * The content type the Blob announces. Cover files are named ".jpg" whatever
 * picture the tag held, so the bytes decide first and the name only after.
 */
export function contentTypeOf(name: string, bytes: Uint8Array): string {
  const signature = signatures.find(({ bytes: sig }) => sig.every((b, i) => bytes[i] === b));
  if (signature) return signature.type;
  const isWebp =
    String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP';
  if (isWebp) return 'image/webp';
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return typesByExtension[extension] ?? 'application/octet-stream';
}

export function createWebTempFileStore(urls: ObjectUrls = URL): TempFileStore {
  const files = new Map<string, StoredFile>();
  return {
    async write(name, bytes) {
      let fileName: string;
      let stored: StoredFile;
      try {
        fileName = toFileName(name);
        // The same picture written again (the default artwork, a replayed
        // track) keeps its address, so artwork a media session still shows
        // from an earlier write stays loadable.
        const existing = files.get(fileName);
        if (existing && sameBytes(existing.bytes, bytes)) return existing.url;
        const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentTypeOf(fileName, bytes) });
        stored = { blob, bytes: bytes.slice(), url: urls.createObjectURL(blob) };
      } catch (error) {
        throw new TempFileError('writeFailed', `could not write the temporary file "${name}"`, {
          cause: error,
        });
      }
      const previous = files.get(fileName);
      files.set(fileName, stored);
      if (previous) urls.revokeObjectURL(previous.url);
      return stored.url;
    },
    async read(name) {
      const stored = name === '' ? undefined : files.get(toFileName(name));
      if (!stored) return undefined;
      try {
        return new Uint8Array(await stored.blob.arrayBuffer());
      } catch (error) {
        throw new TempFileError('readFailed', `could not read the temporary file "${name}"`, {
          cause: error,
        });
      }
    },
    // Object URLs have no directory; what they share is this origin-scoped prefix.
    async directoryAddress() {
      return `blob:${globalThis.location?.origin ?? 'null'}/`;
    },
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
