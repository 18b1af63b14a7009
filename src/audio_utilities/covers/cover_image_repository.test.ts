/*
 * Checks the repository's cover lookup and default picture with injected readers, and the
 * fetch-based asset reader with a stubbed global `fetch`. The line drawn throughout is between a
 * track without a usable cover, which gives `undefined`, and an asset that cannot be read, which
 * rejects with `AssetReadError`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TagReaderError } from '@/platform/tags';
import { createWebTempFileStore } from '@/platform/temp_files/web';
import { present } from '@/testing/present';
import { CodedError } from '@/toolkit';
import { AssetReadError, CoverImageRepository, createFetchAssetReader } from './cover_image_repository';

/**
 * The web store with its object-URL functions replaced: every file it writes gets the same fixed
 * address, and revoking does nothing.
 */
const files = () => createWebTempFileStore({ createObjectURL: () => 'blob:test/1', revokeObjectURL() {} });

describe('CoverImageRepository', () => {
  it('reads the asset named by the identifier with every "asset:///" removed', async () => {
    const read = vi.fn(async () => Uint8Array.of(1));
    const repository = new CoverImageRepository({
      assets: { read },
      tags: { readCover: async () => ({ bytes: Uint8Array.of(7), mimeType: 'image/jpeg' }) },
      tempFiles: files(),
    });
    // The prefix occurs twice here, at the start and in the middle; removing both leaves
    // `downloaded_assets/a.mp3`.
    expect(await repository.getAlbumCover('asset:///downloaded_assets/asset:///a.mp3')).toEqual(
      Uint8Array.of(7),
    );
    expect(read).toHaveBeenCalledWith('downloaded_assets/a.mp3');
  });

  it('gives no cover when extraction fails, but fails when the track cannot be read', async () => {
    const log = vi.fn();
    // The track's bytes arrive and only the tag reader rejects, so the lookup resolves to
    // `undefined` and logs once.
    const failing = new CoverImageRepository({
      assets: { read: async () => Uint8Array.of(1) },
      tags: { readCover: () => Promise.reject(new TagReaderError('timeout', 'slow')) },
      tempFiles: files(),
      log,
    });
    expect(await failing.getAlbumCover('asset:///a.mp3')).toBeUndefined();
    expect(log).toHaveBeenCalledOnce();
    // Here the asset read itself rejects, and the error reaches the caller instead of passing for
    // "no cover".
    const unreadable = new CoverImageRepository({
      assets: { read: () => Promise.reject(new AssetReadError('status', 'a.mp3', 'gone')) },
      tags: { readCover: async () => undefined },
      tempFiles: files(),
    });
    await expect(unreadable.getAlbumCover('asset:///a.mp3')).rejects.toBeInstanceOf(AssetReadError);
  });
});

describe('fetch asset reader', () => {
  afterEach(() => {
    // Puts the real `fetch` back, so one test's stub does not answer in the next.
    vi.unstubAllGlobals();
  });

  it('resolves keys against the page and turns a missing file into AssetReadError', async () => {
    const fetch = vi.fn(async (url: string | URL) =>
      new URL(url).pathname.endsWith('here.mp3')
        ? new Response(Uint8Array.of(1, 2))
        : new Response('', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetch);
    const reader = createFetchAssetReader('http://127.0.0.1:4000/app/');
    expect(await reader.read('downloaded_assets/here.mp3')).toEqual(Uint8Array.of(1, 2));
    // The stub accepts a string or a `URL`, so the argument is turned into text before comparing.
    expect(String(present(fetch.mock.calls[0])[0])).toBe(
      'http://127.0.0.1:4000/app/downloaded_assets/here.mp3',
    );
    await expect(reader.read('gone.mp3')).rejects.toMatchObject({
      name: 'AssetReadError',
      code: 'status',
      key: 'gone.mp3',
    });
    await expect(reader.read('gone.mp3')).rejects.toBeInstanceOf(CodedError);
  });

  it('tells a file it cannot reach from one whose body breaks off, by code', async () => {
    // Rejects before there is any response, which must give the code `unreachable`.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('offline');
    });
    await expect(createFetchAssetReader('http://127.0.0.1:4000/').read('a.mp3')).rejects.toMatchObject({
      code: 'unreachable',
    });
    // A response with the default status 200 whose body then fails: the request succeeded, so the
    // code must be `unreadable` instead.
    const cut = new Response(Uint8Array.of(1));
    vi.spyOn(cut, 'arrayBuffer').mockRejectedValue(new TypeError('network error'));
    vi.stubGlobal('fetch', async () => cut);
    await expect(createFetchAssetReader('http://127.0.0.1:4000/').read('a.mp3')).rejects.toMatchObject({
      code: 'unreadable',
    });
  });

  it('reads the default picture once however often it is sent, and again after a failed read', async () => {
    let fail = true;
    const read = vi.fn(async () => {
      if (fail) throw new AssetReadError('status', 'music-icon.png', 'gone');
      return Uint8Array.of(9);
    });
    const repository = new CoverImageRepository({
      assets: { read },
      tags: { readCover: async () => undefined },
      tempFiles: files(),
    });
    const sent: string[] = [];
    // `push` returns the new length; `void` discards it so the function fits `Promise<void>`.
    const target = { sendBackgroundImage: async (address: string) => void sent.push(address) };
    await expect(repository.sendDefaultBackground(target)).rejects.toBeInstanceOf(AssetReadError);
    fail = false;
    for (let i = 0; i < 3; i++) await repository.sendDefaultBackground(target);
    // Four sends cost two reads: the failed one, which is not kept, and one success that serves
    // the three later sends.
    expect(read).toHaveBeenCalledTimes(2);
    // Three addresses for four sends, because the failed one stopped before it reached the player.
    expect(sent).toEqual(['blob:test/1', 'blob:test/1', 'blob:test/1']);
  });
});
