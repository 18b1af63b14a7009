import { describe, expect, it } from 'vitest';
import { present } from '@/testing/present';
import { pictureAddress } from './picture_address';

describe('pictureAddress', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'data:image/jpeg;base64,/9j/4A=='],
    [[0x89, 0x50, 0x4e, 0x47], 'data:image/png;base64,iVBORw=='],
  ])('encodes %j as %s', (bytes, address) => {
    expect(pictureAddress(new Uint8Array(bytes))).toBe(address);
  });

  it('round-trips bytes longer than one encoding chunk', () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    const decoded = atob(present(pictureAddress(bytes).split(',')[1], 'the base64 part'));
    expect(decoded.length).toBe(bytes.length);
    expect(decoded.charCodeAt(69_999)).toBe(bytes[69_999]);
  });
});
