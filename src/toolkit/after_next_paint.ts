/** Waits no longer than this for a frame: a hidden page draws none. */
export const afterNextPaintMaxWaitMs = 100;

/**
 * Resolves in a task after the browser has drawn its next frame, so that what
 * the caller put on screen just before is painted before it goes on; after
 * `maxWaitMs` at the latest, or in the next task where there are no frames.
 */
export function afterNextPaint(maxWaitMs = afterNextPaintMaxWaitMs): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, typeof requestAnimationFrame === 'function' ? maxWaitMs : 0);
    // The frame's callbacks run before it is drawn; the task after them runs once it is.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0));
  });
}
