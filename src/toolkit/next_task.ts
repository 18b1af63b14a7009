interface TaskScheduler {
  yield?(): Promise<void>;
}

/**
 * Resolves in a task of its own, so that the browser may handle input and
 * draw a frame before the caller goes on: `scheduler.yield()`, which lets the
 * caller go on ahead of other queued work, or a timer where there is none.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  return scheduler?.yield?.() ?? new Promise((resume) => setTimeout(resume));
}
