import { describe, expect, it } from 'vitest';
import { TempFileError } from './types';
import { contentTypeOf, createWebTempFileStore, type ObjectUrls } from './web';

/** Object URLs as the browser hands them out, with a record of what is still alive. */
function recordingUrls() {
  const live = new Map<string, Blob>();
  let next = 0;
  const urls: ObjectUrls = {
    createObjectURL(blob) {
      const url = `blob:http://127.0.0.1/${++next}`;
      live.set(url, blob);
      return url;
    },
    revokeObjectURL(url) {
      live.delete(url);
    },
  };
  return { urls, live };
}

const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3);
const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 9, 9, 0xff, 0xd9);

describe('web temp-file store', () => {
  it('gives each written file an address and reads back what was written', async () => {
    const { urls, live } = recordingUrls();
    const store = createWebTempFileStore(urls);
    const address = await store.write('imageAC/DC: Live?.jpg', jpeg);
    expect(live.get(address)?.type).toBe('image/jpeg');
    expect(await store.read('imageAC/DC: Live?.jpg')).toEqual(jpeg);
    expect(await store.read('imageAC:DC/ Live?.jpg')).toBeUndefined();
  });

  it('revokes the old address when a name is written again, and only that one', async () => {
    const { urls, live } = recordingUrls();
    const store = createWebTempFileStore(urls);
    const other = await store.write('music.png', png);
    const first = await store.write('imageCopper Sky.jpg', jpeg);
    const second = await store.write('imageCopper Sky.jpg', png);
    expect(second).not.toBe(first);
    expect([...live.keys()].sort()).toEqual([other, second].sort());
    expect(await store.read('imageCopper Sky.jpg')).toEqual(png);
  });

  it('keeps the address when the same content is written again', async () => {
    const { urls, live } = recordingUrls();
    const store = createWebTempFileStore(urls);
    const first = await store.write('music.png', png);
    const again = await store.write('music.png', png.slice());
    expect(again).toBe(first);
    expect([...live.keys()]).toEqual([first]);
  });

  it('keeps apart the picture of a title spelled like the shortened form of a long one', async () => {
    const store = createWebTempFileStore(recordingUrls().urls);
    const long = 'x'.repeat(300);
    // What the long title was once shortened to.
    const lookalike = `${'x'.repeat(238)}~970138f59e426106`;
    const a = await store.write(lookalike, jpeg);
    const b = await store.write(long, png);
    expect(b).not.toBe(a);
    expect(await store.read(lookalike)).toEqual(jpeg);
    expect(await store.read(long)).toEqual(png);
  });

  it('keeps its own copy of the bytes', async () => {
    const store = createWebTempFileStore(recordingUrls().urls);
    const bytes = jpeg.slice();
    await store.write('x.jpg', bytes);
    bytes.fill(0);
    expect(await store.read('x.jpg')).toEqual(jpeg);
  });

  it('fails a write with a typed error, leaving the previous file in place', async () => {
    const { urls, live } = recordingUrls();
    let full = false;
    const store = createWebTempFileStore({
      ...urls,
      createObjectURL: (blob) => {
        if (full) throw new DOMException('out of memory', 'QuotaExceededError');
        return urls.createObjectURL(blob);
      },
    });
    const kept = await store.write('a.jpg', jpeg);
    full = true;
    await expect(store.write('a.jpg', png)).rejects.toMatchObject({
      name: 'TempFileError',
      code: 'writeFailed',
    });
    await expect(store.write('', png)).rejects.toBeInstanceOf(TempFileError);
    expect(live.has(kept)).toBe(true);
    expect(await store.read('a.jpg')).toEqual(jpeg);
  });

  it('announces a content type from the bytes before the name', () => {
    expect(contentTypeOf('imageX.jpg', png)).toBe('image/png');
    expect(contentTypeOf('music.png', jpeg)).toBe('image/jpeg');
    expect(contentTypeOf('imageX.jpg', Uint8Array.of(1, 2, 3))).toBe('image/jpeg');
    expect(contentTypeOf('blob', Uint8Array.of(1, 2, 3))).toBe('application/octet-stream');
  });
});
