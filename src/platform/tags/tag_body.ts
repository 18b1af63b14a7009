/**
 * Unsynchronisation: a writer inserts a 0x00 after every 0xFF that could be
 * taken for an MPEG sync, and a reader drops every 0x00 that follows a 0xFF.
 */

/**
 * Reads a tag body front to back, giving the bytes as they were before
 * unsynchronisation when the whole tag was unsynchronised: every 0x00 that
 * follows a 0xFF was inserted by the writer and is dropped. Without
 * unsynchronisation it hands out views and skips in constant time.
 */
export class TagBody {
  private position = 0;
  private afterFF = false;

  constructor(
    private readonly stored: Uint8Array,
    private readonly unsynchronised: boolean,
  ) {}

  /** Stored bytes read so far; in an unsynchronised body this counts the escapes too. */
  get storedPosition(): number {
    return this.position;
  }

  /** The bytes not yet read, as stored; only a body that is not unsynchronised can hand them out. */
  storedRest(): Uint8Array {
    if (this.unsynchronised) throw new Error('an unsynchronised tag body has no plain rest');
    return this.stored.subarray(this.position);
  }

  /** The next byte, or `undefined` at the end. */
  peek(): number | undefined {
    const skipsEscape = this.unsynchronised && this.afterFF && this.stored[this.position] === 0;
    const at = this.position + (skipsEscape ? 1 : 0);
    return at < this.stored.length ? this.stored[at] : undefined;
  }

  /** The next `count` bytes, or `undefined` when fewer remain. */
  take(count: number): Uint8Array | undefined {
    // Undoing unsynchronisation only ever shortens, so this also bounds the copy below.
    if (count > this.stored.length - this.position) return undefined;
    if (!this.unsynchronised) {
      this.position += count;
      return this.stored.subarray(this.position - count, this.position);
    }
    const out = new Uint8Array(count);
    for (let filled = 0; filled < count; filled++) {
      const byte = this.nextDecoded();
      if (byte === undefined) return undefined;
      out[filled] = byte;
    }
    return out;
  }

  /** Moves past `count` bytes; `false` when fewer remain. */
  skip(count: number): boolean {
    if (count > this.stored.length - this.position) return false;
    if (!this.unsynchronised) {
      this.position += count;
      return true;
    }
    for (let skipped = 0; skipped < count; skipped++) {
      if (this.nextDecoded() === undefined) return false;
    }
    return true;
  }

  private nextDecoded(): number | undefined {
    if (this.afterFF && this.stored[this.position] === 0) this.position++;
    if (this.position >= this.stored.length) return undefined;
    const byte = this.stored[this.position++];
    this.afterFF = byte === 0xff;
    return byte;
  }
}

/** `stored` with unsynchronisation undone, for the one frame that needs it. */
export function resynchronised(stored: Uint8Array): Uint8Array {
  const out = new Uint8Array(stored.length);
  let length = 0;
  for (let i = 0; i < stored.length; i++) {
    const byte = stored[i] ?? 0;
    out[length++] = byte;
    if (byte === 0xff && stored[i + 1] === 0) i++;
  }
  return out.subarray(0, length);
}
