import Slider from '@mui/material/Slider';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent, useEffect, useReducer, useRef, useState } from 'react';
import { LatestPosition } from './latest_position';
import { PositionFanOut } from './position_fan_out';
import { type FollowPosition, type FollowSpeed, PositionText } from './position_text';
import { SeekDrag } from './seek_drag';
import { ThumbFollower } from './thumb_follower';
import { timeText } from './time_text';
import { whileShown } from './while_shown';

interface Props {
  /** Length of the track, ms. */
  duration: number;
  /** Playing position, ms. */
  position: number;
  /** Called with a whole millisecond when the user lets go of the thumb. */
  onChangeEnd: (positionMs: number) => void;
  /**
   * Reports the playing position (ms) between builds; the thumb and the
   * times follow each report without a build of the bar. Answers the
   * function that stops it.
   */
  followPosition?: FollowPosition;
  /** With `followPosition`: while the position advances, the thumb glides between reports. */
  followSpeed?: FollowSpeed;
  /** Shows the times but takes no seek, whatever the length. */
  disabled?: boolean;
}

// Fixed style objects: a new object at each build would have its styles
// serialised again each time.
const sliderLook: SxProps<Theme> = {
  color: 'primary.main',
  height: 2,
  padding: '16px 0',
  '& .MuiSlider-thumb': { width: 16, height: 16, boxShadow: 'none' },
  '& .MuiSlider-rail': { opacity: 0.3 },
  '&.Mui-disabled': { color: 'primary.main' },
  '&.Mui-disabled .MuiSlider-thumb': { width: 12, height: 12 },
};
const textLook = { position: 'absolute', bottom: 0, lineHeight: 1.3 } as const;
const elapsedLook = { ...textLook, left: 16 } as const;
const remainingLook = { ...textLook, right: 16 } as const;

/** Keyboard users step by five seconds, not by the slider's one millisecond. */
const keyStepMs = 5000;

/**
 * A slider over the track with the elapsed and the remaining time under its
 * ends. The texts always tell the playing position, also while the thumb is
 * dragged elsewhere.
 *
 * Given `followPosition`, the bar need not be built again while a track
 * plays: the thumb follows each report (`ThumbFollower`), gliding between
 * them given `followSpeed`, and the times draw themselves once a second
 * (`PositionText`), while the page is shown.
 */
export function SeekBar({
  duration,
  position,
  onChangeEnd,
  followPosition,
  followSpeed,
  disabled = false,
}: Props) {
  const [drag] = useState(() => new SeekDrag());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const slider = useRef<HTMLSpanElement>(null);
  const [latest] = useState(() => new LatestPosition(position));
  const max = SeekDrag.maxOf(duration);
  const value = drag.sliderValue(latest.atBuild(position), duration);
  const [follower] = useState(() => new ThumbFollower());
  // Runs after every build, so a released value is shown for exactly one.
  useEffect(() => {
    drag.settle();
    follower.rebuilt(value, max);
  });
  const follow = useRef(followPosition);
  follow.current = followPosition;
  const [followLatest] = useState<FollowPosition>(() =>
    whileShown((apply) => follow.current?.(apply) ?? (() => {})),
  );
  const [texts] = useState(() => new PositionFanOut());
  useEffect(() => {
    /** Whether a released value has been shown for one report already. */
    let releasedShown = false;
    return followLatest((positionMs) => {
      texts.apply(positionMs);
      latest.report(positionMs);
      const element = slider.current;
      if (!element || drag.dragging) return;
      // As builds would: a released value is shown for one report, then the position.
      if (drag.dragValue === undefined) releasedShown = false;
      else if (releasedShown) {
        drag.settle();
        releasedShown = false;
      } else releasedShown = true;
      follower.place(element, drag.sliderValue(positionMs, duration), SeekDrag.maxOf(duration));
    });
  }, [drag, follower, latest, duration, followLatest, texts]);
  const speed = useRef(followSpeed);
  speed.current = followSpeed;
  useEffect(() => {
    const stop = speed.current?.((next) => follower.setSpeed(next));
    return () => {
      stop?.();
      follower.setSpeed(0);
    };
  }, [follower]);

  const stepByKey = (event: KeyboardEvent) => {
    // From where the thumb is now, which may be past the last build.
    const value = drag.sliderValue(latest.ms, duration);
    const target = {
      ArrowLeft: value - keyStepMs,
      ArrowDown: value - keyStepMs,
      ArrowRight: value + keyStepMs,
      ArrowUp: value + keyStepMs,
      PageDown: value - 6 * keyStepMs,
      PageUp: value + 6 * keyStepMs,
      Home: 0,
      End: max,
    }[event.key];
    if (target === undefined || max === 0 || disabled) return;
    follower.giveBackEasing();
    event.preventDefault();
    event.stopPropagation();
    // A key press is a whole drag at once: the next build shows where it went.
    const clamped = Math.max(0, Math.min(max, target));
    drag.move(clamped);
    onChangeEnd(drag.release(clamped));
  };

  return (
    <div style={{ position: 'relative', height: 52, padding: '0 24px' }} onKeyDownCapture={stepByKey}>
      <Slider
        ref={slider}
        onPointerDownCapture={() => follower.giveBackEasing()}
        aria-label="Seek"
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={disabled || max === 0}
        getAriaValueText={(ms) => timeText(ms)}
        onChange={(_, next) => {
          drag.move(next as number);
          redraw();
        }}
        onChangeCommitted={(_, next) => {
          const released = drag.release(next as number);
          if (!disabled) onChangeEnd(released);
        }}
        sx={sliderLook}
      />
      <Typography variant="caption" data-testid="elapsed-time" sx={elapsedLook}>
        <PositionText kind="elapsed" duration={duration} position={position} follow={texts.follow} />
      </Typography>
      <Typography variant="caption" data-testid="remaining-time" sx={remainingLook}>
        <PositionText kind="remaining" duration={duration} position={position} follow={texts.follow} />
      </Typography>
    </div>
  );
}
