/**
 * An asynchronous key-value store of texts that survives restarts.
 *
 * Storage can be missing or full (a private window, a quota reached, a
 * browser that refuses site data). None of that may break the app, so no
 * operation rejects: a read that fails gives nothing, and a write that fails
 * answers false after the failure has been logged.
 */
export interface Preferences {
  /**
   * Gets the store ready. Reads and writes wait for it themselves; calling it
   * early (at start-up) only means the first real read finds it ready.
   */
  load(): Promise<void>;
  /** The text stored under `key`; undefined when none is, or storage cannot be read. */
  get(key: string): Promise<string | undefined>;
  /** Stores `value` under `key`; answers whether it was stored. */
  set(key: string, value: string): Promise<boolean>;
  /** Removes `key`; answers whether storage took the change. */
  remove(key: string): Promise<boolean>;
}

/** The part of the preferences plugin the store uses (the same on the web and in the shell). */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}
