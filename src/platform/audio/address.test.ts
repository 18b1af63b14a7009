import { describe, expect, it } from 'vitest';
import { resolveMediaAddress } from './address';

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
