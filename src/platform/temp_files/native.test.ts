import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toFileName } from './file_name';
import { createNativeTempFileStore } from './native';
import { TempFileError } from './types';

/*
 * @capacitor/filesystem as it behaves on Android, in memory: paths relative
 * to the cache directory, Base64 content, a parent folder made only when
 * asked, rename replacing the target, and a missing file refused.
 */
const fs = vi.hoisted(() => {
  const cacheUri = 'file:///data/user/0/com.melodybox.offlineplaylists/cache';
  const files = new Map<string, string>();
  const folders = new Set<string>(['']);
  const calls: [string, Record<string, unknown>][] = [];
  const failures = { writeFile: false };
  const parent = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));
  const Filesystem = {
    async getUri(options: { path: string; directory: string }) {
      calls.push(['getUri', options]);
      return { uri: options.path ? `${cacheUri}/${options.path}` : cacheUri };
    },
    async writeFile(options: { path: string; data: string; directory: string; recursive?: boolean }) {
      calls.push(['writeFile', options]);
      if (!folders.has(parent(options.path))) {
        if (!options.recursive) throw new Error("Parent folder doesn't exist");
        folders.add(parent(options.path));
      }
      // A full disk stops a write half-way, leaving what was written so far.
      files.set(options.path, failures.writeFile ? options.data.slice(0, 4) : options.data);
      if (failures.writeFile) throw new Error('No space left on device');
      return { uri: `${cacheUri}/${options.path}` };
    },
    async rename(options: { from: string; to: string; directory: string; toDirectory: string }) {
      calls.push(['rename', options]);
      const data = files.get(options.from);
      if (data === undefined) throw new Error('The source object does not exist');
      files.delete(options.from);
      files.set(options.to, data);
    },
    async stat(options: { path: string; directory: string }) {
      calls.push(['stat', options]);
      if (!files.has(options.path)) throw new Error('File does not exist');
      return { type: 'file', size: 0, uri: `${cacheUri}/${options.path}` };
    },
    async readFile(options: { path: string; directory: string }) {
      calls.push(['readFile', options]);
      const data = files.get(options.path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
  };
  return { cacheUri, files, folders, calls, failures, Filesystem };
});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: fs.Filesystem,
}));

const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10);
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/** The path the shell's local server opens for an address: its decoded path. */
const openedPath = (address: string) => decodeURIComponent(new URL(address).pathname);

beforeEach(() => {
  fs.files.clear();
  fs.folders.clear();
  fs.folders.add('');
  fs.calls.length = 0;
  fs.failures.writeFile = false;
});

describe('native temporary files', () => {
  it('writes into the cache directory and hands out its "file:///" address', async () => {
    const store = createNativeTempFileStore();
    const address = await store.write('music.png', png);
    expect(address).toBe(`${fs.cacheUri}/music.png`);
    expect(await store.directoryAddress()).toBe(`${fs.cacheUri}/`);
    expect(fs.files.get('music.png')).toBe('iVBORw0KGgo=');
    expect(fs.calls.filter(([call]) => call !== 'getUri').map(([, options]) => options.directory)).toEqual([
      'CACHE',
      'CACHE',
    ]);
  });

  it.each([
    'Copper Sky',
    'AC/DC: Live?',
    'Back to 100%',
    'Café – Nº 5 ♫',
    '#1 Hits',
    'Tab\there',
    '../../shared_prefs/x',
    '%2F',
  ])('gives the title %j a cover file of its own, reached by its address', async (title) => {
    const store = createNativeTempFileStore();
    const name = `image${title}.jpg`;
    const address = await store.write(name, jpeg);
    const fileName = toFileName(name);
    expect([...fs.files.keys()]).toEqual([fileName]);
    expect(address.startsWith(await store.directoryAddress())).toBe(true);
    // The handler keeps the address as `new URL(path).href`; the shell opens its decoded path.
    expect(new URL(address).href).toBe(address);
    expect(openedPath(address)).toBe(`${openedPath(fs.cacheUri)}/${fileName}`);
    expect(await store.read(name)).toEqual(jpeg);
  });

  it('keeps titles that differ only in unsafe characters in different files', async () => {
    const store = createNativeTempFileStore();
    const titles = ['AC/DC', 'AC:DC', 'AC%2FDC', 'AC%DC', 'AC DC'];
    const addresses = await Promise.all(titles.map((title) => store.write(`image${title}.jpg`, jpeg)));
    expect(new Set(addresses).size).toBe(titles.length);
    expect(new Set(addresses.map(openedPath)).size).toBe(titles.length);
    expect(fs.files.size).toBe(titles.length);
  });

  it('replaces a file written again under the same name, keeping its address', async () => {
    const store = createNativeTempFileStore();
    const first = await store.write('imageSame.jpg', jpeg);
    const second = await store.write('imageSame.jpg', png);
    expect(second).toBe(first);
    expect(await store.read('imageSame.jpg')).toEqual(png);
    expect([...fs.files.keys()]).toEqual(['imageSame.jpg']);
  });

  it('fails a write with a typed error, leaving the previous file whole', async () => {
    const store = createNativeTempFileStore();
    await store.write('imageA.jpg', jpeg);
    fs.failures.writeFile = true;
    await expect(store.write('imageA.jpg', png)).rejects.toMatchObject({
      name: 'TempFileError',
      code: 'writeFailed',
    });
    await expect(store.write('', png)).rejects.toBeInstanceOf(TempFileError);
    fs.failures.writeFile = false;
    expect(await store.read('imageA.jpg')).toEqual(jpeg);
  });

  it('runs writes of one name one after the other, the last one winning', async () => {
    const store = createNativeTempFileStore();
    const writes = [jpeg, png, Uint8Array.of(1, 2, 3)].map((bytes) => store.write('music.png', bytes));
    await Promise.all(writes);
    expect(await store.read('music.png')).toEqual(Uint8Array.of(1, 2, 3));
    expect(
      fs.calls.filter(([call]) => call === 'writeFile' || call === 'rename').map(([call]) => call),
    ).toEqual(['writeFile', 'rename', 'writeFile', 'rename', 'writeFile', 'rename']);
  });

  it('answers undefined for a file never written', async () => {
    const store = createNativeTempFileStore();
    expect(await store.read('imageNothing.jpg')).toBeUndefined();
    expect(await store.read('')).toBeUndefined();
  });
});
