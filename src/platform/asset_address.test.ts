import { describe, expect, it } from 'vitest';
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
