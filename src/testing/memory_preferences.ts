import type { Preferences } from '@/platform/preferences';

/**
 * An in-memory preferences store for tests. `failing` makes every read give
 * nothing and every write answer false, as the real store does when storage
 * is unavailable; `writes` records what was stored, in order.
 */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly writes: [key: string, value: string | undefined][] = [];
  failing = false;
  loads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async load(): Promise<void> {
    this.loads += 1;
  }

  async get(key: string): Promise<string | undefined> {
    return this.failing ? undefined : this.values.get(key);
  }

  async set(key: string, value: string): Promise<boolean> {
    if (this.failing) return false;
    this.values.set(key, value);
    this.writes.push([key, value]);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failing) return false;
    this.values.delete(key);
    this.writes.push([key, undefined]);
    return true;
  }

  /** The stored values as a plain record, for comparisons. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
