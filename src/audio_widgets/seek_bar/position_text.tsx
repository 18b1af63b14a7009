import { useEffect, useReducer, useRef, useState } from 'react';
import { LatestPosition } from './latest_position';
import { textSecond, timeText } from './time_text';

/** Reports the playing position (ms) until the answered function is called. */
export type FollowPosition = (apply: (positionMs: number) => void) => () => void;

/** Which of the two times under the seek bar: from the start, or to the end. */
export type PositionTextKind = 'elapsed' | 'remaining';

const shownMs = (kind: PositionTextKind, positionMs: number, durationMs: number) =>
  kind === 'elapsed' ? positionMs : durationMs - positionMs;

interface Props {
  kind: PositionTextKind;
  /** Length of the track, ms. */
  duration: number;
  /** Playing position at the seek bar's build, ms. */
  position: number;
  /** Reports between builds, when the bar follows playback. */
  follow?: FollowPosition;
}

/**
 * The elapsed or the remaining time as bare text. It follows the position
 * reports itself and draws again only when its text changes, once a second,
 * so that a new second costs a text node and not the whole seek bar.
 */
export function PositionText({ kind, duration, position, follow }: Props) {
  const [latest] = useState(() => new LatestPosition(position));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const positionMs = latest.atBuild(position);
  const drawn = useRef({ kind, duration, positionMs });
  drawn.current = { kind, duration, positionMs };
  useEffect(
    () =>
      follow?.((next) => {
        latest.report(next);
        const { kind, duration, positionMs } = drawn.current;
        if (textSecond(shownMs(kind, next, duration)) === textSecond(shownMs(kind, positionMs, duration)))
          return;
        // Noted at once: the next report may come before the build.
        drawn.current = { kind, duration, positionMs: next };
        redraw();
      }),
    [follow, latest],
  );
  return timeText(shownMs(kind, positionMs, duration));
}
