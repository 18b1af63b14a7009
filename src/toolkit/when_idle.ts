export interface WhenIdleOptions {
  /** Runs by then even if the page never goes idle. */
  readonly timeoutMs: number;
  /** Where the browser has no idle callbacks, runs after this long instead. */
  readonly fallbackDelayMs?: number;
}

/** Runs `run` once the page is idle; the answer cancels it if it has not run yet. */
export function whenIdle(run: () => void, { timeoutMs, fallbackDelayMs = 0 }: WhenIdleOptions): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, fallbackDelayMs);
  return () => clearTimeout(handle);
}
