import type { FollowPosition } from './position_text';

/**
 * `follow`, with the reports that arrive while the page is hidden (the app in
 * the background, the screen off) held back: nobody sees the seek bar then,
 * and drawing it ten times a second would cost battery for nothing. The
 * latest held report is given at once when the page shows again.
 */
export function whileShown(follow: FollowPosition, doc: Document = document): FollowPosition {
  return (apply) => {
    let held: number | undefined;
    const shown = () => {
      if (doc.hidden || held === undefined) return;
      const positionMs = held;
      held = undefined;
      apply(positionMs);
    };
    doc.addEventListener('visibilitychange', shown);
    const stop = follow((positionMs) => {
      if (doc.hidden) held = positionMs;
      else {
        held = undefined;
        apply(positionMs);
      }
    });
    return () => {
      stop();
      doc.removeEventListener('visibilitychange', shown);
    };
  };
}
