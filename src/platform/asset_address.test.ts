import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { assetAddress, assetIdentifier, assetKeyOf, resolveMediaAddress } from './asset_address';

describe('resolveMediaAddress', () => {
  it.each([
    [
      'asset:///downloaded_assets/a/file_1.mp3',
      'http://127.0.0.1:5/app/',
      'http://127.0.0.1:5/app/downloaded_assets/a/file_1.mp3',
    ],
    ['asset:///x y.mp3', 'https://h/', 'https://h/x%20y.mp3'],
    ['https://cdn.example/t.mp3', 'http://127.0.0.1:5/app/', 'https://cdn.example/t.mp3'],
  ])('%s under %s is %s', (identifier, base, expected) => {
    expect(resolveMediaAddress(identifier, base)).toBe(expected);
  });

  it('leaves a file address alone in a browser', () => {
    expect(resolveMediaAddress('file:///tmp/music.png', 'https://h/')).toBe('file:///tmp/music.png');
  });

  it("serves a device file through the native shell's local address, percent-encoded once", () => {
    // What the Android bridge does: the file's path under the local server's file prefix.
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((path) =>
      path.replace('file://', 'https://localhost/_capacitor_file_'),
    );
    expect(resolveMediaAddress('file:///data/cache/imageAC%252FDC%20Live.jpg', 'https://localhost/')).toBe(
      'https://localhost/_capacitor_file_/data/cache/imageAC%252FDC%20Live.jpg',
    );
    expect(resolveMediaAddress('file:///data/cache/image Café.jpg', 'https://localhost/')).toBe(
      'https://localhost/_capacitor_file_/data/cache/image%20Caf%C3%A9.jpg',
    );
  });

  it('refuses an identifier that is not an address', () => {
    expect(() => resolveMediaAddress('not an address', 'https://h/')).toThrow(TypeError);
  });
});

describe('packaged files', () => {
  it('lie under the base address by their key', () => {
    expect(assetAddress('downloaded_assets/c/p.jpg', 'http://127.0.0.1:5/app/index.html')).toBe(
      'http://127.0.0.1:5/app/downloaded_assets/c/p.jpg',
    );
  });

  it('are named by media identifiers that lead back to the same key', () => {
    const key = 'downloaded_assets/a/file_1.mp3';
    expect(assetIdentifier(key)).toBe('asset:///downloaded_assets/a/file_1.mp3');
    expect(assetKeyOf(assetIdentifier(key))).toBe(key);
    expect(resolveMediaAddress(assetIdentifier(key), 'https://h/app/')).toBe(
      assetAddress(key, 'https://h/app/'),
    );
  });
});
