/**
 * Temporary files of the Android shell: real files in the app's cache
 * directory, written through @capacitor/filesystem, with "file:///" addresses
 * (the WebView shows them through `resolveMediaAddress`, which maps them to
 * the shell's local server).
 *
 * A file is written under a side name first and then moved over the old one,
 * so a failed write leaves the previous picture whole. Writes run one at a
 * time: two writes of one name never mix their side files.
 *
 * Addresses are percent-encoded file URIs, as Android writes them: a stored
 * name may itself hold "%" escapes (see `toFileName`), which a bare path in an
 * address would read back as other characters.
 */
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '@/toolkit/base64';
import { toFileName } from './file_name';
import { TempFileError, type TempFileStore } from './types';

/** Side files live in their own folder, so their names can be the final names. */
const pendingFolder = 'pending';

type Filesystem = Pick<FilesystemPlugin, 'writeFile' | 'readFile' | 'rename' | 'stat' | 'getUri'>;

async function loadFilesystem(): Promise<{ filesystem: Filesystem; cache: Directory }> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  return { filesystem: Filesystem, cache: Directory.Cache };
}

export function createNativeTempFileStore(): TempFileStore {
  let plugin: ReturnType<typeof loadFilesystem> | undefined;
  const filesystem = () => {
    plugin ??= loadFilesystem();
    return plugin;
  };
  let directory: Promise<string> | undefined;
  const directoryAddress = () => {
    directory ??= filesystem()
      .then(({ filesystem: fs, cache }) => fs.getUri({ path: '', directory: cache }))
      .then(({ uri }) => (uri.endsWith('/') ? uri : `${uri}/`));
    directory.catch(() => {
      directory = undefined;
    });
    return directory;
  };
  let writes: Promise<unknown> = Promise.resolve();

  async function writeNow(name: string, bytes: Uint8Array): Promise<string> {
    try {
      const fileName = toFileName(name);
      const { filesystem: fs, cache } = await filesystem();
      const pending = `${pendingFolder}/${fileName}`;
      await fs.writeFile({ path: pending, data: bytesToBase64(bytes), directory: cache, recursive: true });
      await fs.rename({ from: pending, to: fileName, directory: cache, toDirectory: cache });
      return (await directoryAddress()) + encodeURIComponent(fileName);
    } catch (error) {
      throw new TempFileError('writeFailed', `could not write the temporary file "${name}"`, {
        cause: error,
      });
    }
  }

  return {
    write(name, bytes) {
      const written = writes.then(() => writeNow(name, bytes));
      writes = written.catch(() => {});
      return written;
    },
    async read(name) {
      if (name === '') return undefined;
      let path: string;
      let fs: Filesystem;
      let cache: Directory;
      try {
        path = toFileName(name);
        ({ filesystem: fs, cache } = await filesystem());
      } catch (error) {
        throw new TempFileError('readFailed', `could not read the temporary file "${name}"`, {
          cause: error,
        });
      }
      // The plugin tells a missing file only by its message; asking first keeps that apart from a failed read.
      try {
        await fs.stat({ path, directory: cache });
      } catch {
        return undefined;
      }
      try {
        const { data } = await fs.readFile({ path, directory: cache });
        return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      } catch (error) {
        throw new TempFileError('readFailed', `could not read the temporary file "${name}"`, {
          cause: error,
        });
      }
    },
    directoryAddress,
  } satisfies TempFileStore;
}
