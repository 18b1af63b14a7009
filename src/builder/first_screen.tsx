/*
 * Work that must not compete with the first screen (loading the crash-report
 * SDK, the analytics back end) waits for this signal: the frame after the
 * root's first commit has been painted. A page that never paints (a hidden
 * tab) or a root that never commits gives the signal after a fallback delay,
 * so those services still start.
 */
import { useEffect } from 'react';

let markShown!: () => void;
const shown = new Promise<void>((done) => {
  markShown = done;
});

/** Resolves once the first screen is on show, or after `fallbackMs` at the latest. */
export function whenFirstScreenShown(fallbackMs = 5000): Promise<void> {
  return Promise.race([shown, new Promise<void>((done) => setTimeout(done, fallbackMs))]);
}

/** Placed beside the root: gives the signal after the first painted frame. */
export function FirstScreenSignal() {
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(markShown, 0));
  }, []);
  return null;
}
