/**
 * Object addresses for picture bytes held in memory. The image is handed to
 * the browser as a `Blob`, so nothing is encoded or copied into a string, and
 * an address lives only while some picture on screen shows it: the last
 * holder to let go has it revoked after a short grace, which also covers a
 * render that never reached the screen and a component mounted twice in a row.
 */
import { useLayoutEffect, useMemo } from 'react';

/** How long an address no picture holds survives, in milliseconds. */
export const pictureAddressGraceMs = 1_000;

interface Entry {
  readonly address: string;
  holders: number;
  revokeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Decoded ahead (`preparePicture`) and not shown yet. */
  awaitsFirstShowing: boolean;
}

const entries = new Map<Uint8Array, Entry>();

/** Revokes the address of `bytes` after the grace unless a holder takes it up again. */
function scheduleRevoke(bytes: Uint8Array, entry: Entry): void {
  clearTimeout(entry.revokeTimer);
  entry.revokeTimer = setTimeout(() => {
    entry.revokeTimer = undefined;
    if (entry.holders > 0 || entries.get(bytes) !== entry) return;
    entries.delete(bytes);
    URL.revokeObjectURL(entry.address);
  }, pictureAddressGraceMs);
}

/**
 * The object address of `bytes`, the same one for as long as it is held.
 * An address nobody takes up with `holdPictureAddress` is revoked after the grace.
 */
export function pictureAddress(bytes: Uint8Array): string {
  let entry = entries.get(bytes);
  if (entry === undefined) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: pictureType(bytes) });
    entry = {
      address: URL.createObjectURL(blob),
      holders: 0,
      revokeTimer: undefined,
      awaitsFirstShowing: false,
    };
    entries.set(bytes, entry);
    scheduleRevoke(bytes, entry);
  }
  return entry.address;
}

/** Keeps the address of `bytes` alive until the returned release is called. */
export function holdPictureAddress(bytes: Uint8Array): () => void {
  pictureAddress(bytes);
  const entry = entries.get(bytes) as Entry;
  entry.holders++;
  clearTimeout(entry.revokeTimer);
  entry.revokeTimer = undefined;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    entry.holders--;
    if (entry.holders === 0) scheduleRevoke(bytes, entry);
  };
}

/**
 * Has the browser decode the picture of `bytes` before any component shows
 * it, and keeps the address and the decoded picture until the returned
 * release. A picture the browser cannot decode shows as it would have.
 */
export function preparePicture(bytes: Uint8Array): () => void {
  const release = holdPictureAddress(bytes);
  const entry = entries.get(bytes) as Entry;
  if (entry.holders === 1) entry.awaitsFirstShowing = true;
  let image: HTMLImageElement | undefined = new Image();
  image.src = entry.address;
  image.decode().catch(() => {});
  return () => {
    if (image === undefined) return;
    image = undefined;
    release();
  };
}

/**
 * Whether `address` is shown for the first time after `preparePicture`
 * decoded it (so it is ready at once, but new on screen). Answers true once.
 */
export function takeFirstShowing(address: string): boolean {
  for (const entry of entries.values()) {
    if (entry.address !== address) continue;
    const first = entry.awaitsFirstShowing;
    entry.awaitsFirstShowing = false;
    return first;
  }
  return false;
}

/** The object address of `bytes`, held while the calling component is mounted. */
export function usePictureAddress(bytes: Uint8Array): string {
  const address = useMemo(() => pictureAddress(bytes), [bytes]);
  useLayoutEffect(() => holdPictureAddress(bytes), [bytes]);
  return address;
}

export function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  // Cover tags hold JPEG far more often than anything else; browsers sniff the rest.
  return 'image/jpeg';
}
