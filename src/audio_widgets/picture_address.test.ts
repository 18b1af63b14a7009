import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  holdPictureAddress,
  pictureAddress,
  pictureAddressGraceMs,
  pictureType,
  preparePicture,
  takeFirstShowing,
} from './picture_address';

describe('pictureType', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46], 'image/jpeg'],
  ])('takes %j for %s', (bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });
});

describe('pictureAddress', () => {
  let revoked: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    revoked = [];
    const revoke = URL.revokeObjectURL.bind(URL);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => {
      revoked.push(address);
      revoke(address);
    });
  });

  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('is an object address whose blob holds the picture bytes and type', async () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    bytes.set([0x89, 0x50, 0x4e, 0x47]);
    const blobs: Blob[] = [];
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return create(blob);
    });
    const release = holdPictureAddress(bytes);
    expect(pictureAddress(bytes)).toMatch(/^blob:/);
    expect(blobs).toHaveLength(1);
    expect(blobs[0]?.type).toBe('image/png');
    expect(new Uint8Array(await (blobs[0] as Blob).arrayBuffer())).toEqual(bytes);
    release();
  });

  it('gives one address per picture while it is held, and revokes it after the last release', () => {
    const bytes = Uint8Array.of(0xff, 0xd8, 0xff);
    const releaseFirst = holdPictureAddress(bytes);
    const releaseSecond = holdPictureAddress(bytes);
    const address = pictureAddress(bytes);
    const equalBytesAddress = pictureAddress(Uint8Array.of(0xff, 0xd8, 0xff));
    expect(equalBytesAddress).not.toBe(address);

    releaseFirst();
    vi.advanceTimersByTime(pictureAddressGraceMs * 2);
    expect(revoked).toEqual([equalBytesAddress]);
    expect(pictureAddress(bytes)).toBe(address);

    releaseSecond();
    releaseSecond();
    vi.advanceTimersByTime(pictureAddressGraceMs - 1);
    expect(revoked).not.toContain(address);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual([equalBytesAddress, address]);
    expect(pictureAddress(bytes)).not.toBe(address);
  });

  it('keeps the address when a holder lets go and takes it up again within the grace', () => {
    const bytes = Uint8Array.of(1, 2, 3);
    const address = pictureAddress(bytes);
    holdPictureAddress(bytes)();
    const release = holdPictureAddress(bytes);
    vi.advanceTimersByTime(pictureAddressGraceMs * 2);
    expect(revoked).not.toContain(address);
    release();
    vi.advanceTimersByTime(pictureAddressGraceMs);
    expect(revoked).toEqual([address]);
  });

  it('revokes an address that nobody takes up', () => {
    const address = pictureAddress(Uint8Array.of(4, 5, 6));
    vi.advanceTimersByTime(pictureAddressGraceMs);
    expect(revoked).toEqual([address]);
  });

  it('keeps a picture decoded ahead until released, and counts its first showing once', () => {
    const decoded: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      decoded.push(this.src);
      return Promise.resolve();
    });
    const bytes = Uint8Array.of(7, 8, 9);
    const release = preparePicture(bytes);
    const address = pictureAddress(bytes);
    expect(decoded).toEqual([address]);
    vi.advanceTimersByTime(pictureAddressGraceMs * 2);
    expect(revoked).toEqual([]);
    expect(takeFirstShowing(address)).toBe(true);
    expect(takeFirstShowing(address)).toBe(false);
    release();
    release();
    vi.advanceTimersByTime(pictureAddressGraceMs);
    expect(revoked).toEqual([address]);

    // A picture already on screen when it is prepared is no first showing.
    const shown = Uint8Array.of(1, 1, 1);
    const held = holdPictureAddress(shown);
    const releaseShown = preparePicture(shown);
    expect(takeFirstShowing(pictureAddress(shown))).toBe(false);
    // Nor is a picture that was never prepared.
    expect(takeFirstShowing(pictureAddress(Uint8Array.of(2, 2, 2)))).toBe(false);
    releaseShown();
    held();
  });
});
