import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LatestPosition } from './latest_position';
import { textSecond, timeText } from './time_text';

/** Reports the playing position (ms) until the answered function is called. */
export type FollowPosition = (apply: (positionMs: number) => void) => () => void;

/**
 * Reports how fast the position advances (1 is the normal speed; 0 while it
 * stands), at once and at every change, until the answered function is called.
 */
export type FollowSpeed = (apply: (speed: number) => void) => () => void;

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
 * reports itself and writes its text node only when the text changes, once
 * a second: a new second costs a text node, and no build at all.
 *
 * The text is written, never rendered: a text React had rendered would not
 * be written again by a build that brings the words React last drew, though
 * the reports have written others since.
 */
export function PositionText({ kind, duration, position, follow }: Props) {
  const [latest] = useState(() => new LatestPosition(position));
  const node = useRef<HTMLSpanElement>(null);
  const positionMs = latest.atBuild(position);
  const props = useRef({ kind, duration });
  props.current = { kind, duration };
  /** What the node shows: the second of which time of a track of which length. */
  const written = useRef<{ kind: PositionTextKind; duration: number; second: number } | undefined>(undefined);
  const [write] = useState(() => (atMs: number) => {
    const element = node.current;
    if (!element) return;
    const { kind, duration } = props.current;
    const ms = shownMs(kind, atMs, duration);
    const second = textSecond(ms);
    const last = written.current;
    if (last && last.kind === kind && last.duration === duration && last.second === second) return;
    written.current = { kind, duration, second };
    element.textContent = timeText(ms);
  });
  useLayoutEffect(() => write(positionMs));
  useEffect(
    () =>
      follow?.((next) => {
        latest.report(next);
        write(next);
      }),
    [follow, latest, write],
  );
  return <span ref={node} />;
}
