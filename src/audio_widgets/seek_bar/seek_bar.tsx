import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent, useEffect, useReducer, useRef, useState } from 'react';
import { SeekDrag } from './seek_drag';
import { timeText } from './time_text';

interface Props {
  /** Length of the track, ms. */
  duration: number;
  /** Playing position, ms. */
  position: number;
  /** Called with a whole millisecond when the user lets go of the thumb. */
  onChangeEnd: (positionMs: number) => void;
  /**
   * Reports the playing position (ms) between redraws; the thumb follows
   * each report without a build. Answers the function that stops it.
   */
  followPosition?: (apply: (positionMs: number) => void) => () => void;
}

interface SliderParts {
  readonly thumb: HTMLElement | null;
  readonly track: HTMLElement | null;
  readonly input: HTMLInputElement | null;
}

function sliderParts(slider: HTMLElement): SliderParts {
  return {
    thumb: slider.querySelector<HTMLElement>('.MuiSlider-thumb'),
    track: slider.querySelector<HTMLElement>('.MuiSlider-track'),
    input: slider.querySelector<HTMLInputElement>('input[type="range"]'),
  };
}

/**
 * Puts the thumb, the filled track and the slider's value where a build
 * would put them for `value` of `max`, without one.
 */
function placeThumb({ thumb, track, input }: SliderParts, value: number, max: number): void {
  const percent = max > 0 ? `${(value * 100) / max}%` : '0%';
  if (thumb) {
    if (thumb.style.right !== '') thumb.style.right = percent;
    else thumb.style.left = percent;
  }
  if (track) track.style.width = percent;
  if (input) {
    input.value = String(value);
    input.setAttribute('aria-valuenow', String(value));
    const text = timeText(value);
    if (input.getAttribute('aria-valuetext') !== text) input.setAttribute('aria-valuetext', text);
  }
}

/** Keyboard users step by five seconds, not by the slider's one millisecond. */
const keyStepMs = 5000;

/**
 * A slider over the track with the elapsed and the remaining time under its
 * ends. The texts always tell the playing position, also while the thumb is
 * dragged elsewhere.
 */
export function SeekBar({ duration, position, onChangeEnd, followPosition }: Props) {
  const theme = useTheme();
  const [drag] = useState(() => new SeekDrag());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const slider = useRef<HTMLSpanElement>(null);
  const max = SeekDrag.maxOf(duration);
  const value = drag.sliderValue(position, duration);
  // Runs after every build, so a released value is shown for exactly one.
  useEffect(() => drag.settle());
  const follow = useRef(followPosition);
  follow.current = followPosition;
  useEffect(() => {
    const subscribe = follow.current;
    if (!subscribe) return;
    let parts: SliderParts | undefined;
    /** Whether a released value has been shown for one report already. */
    let releasedShown = false;
    return subscribe((positionMs) => {
      const element = slider.current;
      if (!element || drag.dragging) return;
      // As builds would: a released value is shown for one report, then the position.
      if (drag.dragValue === undefined) releasedShown = false;
      else if (releasedShown) {
        drag.settle();
        releasedShown = false;
      } else releasedShown = true;
      if (!parts?.thumb?.isConnected) parts = sliderParts(element);
      placeThumb(parts, drag.sliderValue(positionMs, duration), SeekDrag.maxOf(duration));
    });
  }, [drag, duration]);

  const stepByKey = (event: KeyboardEvent) => {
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
    if (target === undefined || max === 0) return;
    event.preventDefault();
    event.stopPropagation();
    // A key press is a whole drag at once: the next build shows where it went.
    const clamped = Math.max(0, Math.min(max, target));
    drag.move(clamped);
    onChangeEnd(drag.release(clamped));
  };

  const textStyle = { position: 'absolute', bottom: 0, lineHeight: 1.3 } as const;
  return (
    <div style={{ position: 'relative', height: 52, padding: '0 24px' }} onKeyDownCapture={stepByKey}>
      <Slider
        ref={slider}
        aria-label="Seek"
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={max === 0}
        getAriaValueText={(ms) => timeText(ms)}
        onChange={(_, next) => {
          drag.move(next as number);
          redraw();
        }}
        onChangeCommitted={(_, next) => onChangeEnd(drag.release(next as number))}
        sx={{
          color: theme.palette.primary.main,
          height: 2,
          padding: '16px 0',
          '& .MuiSlider-thumb': { width: 16, height: 16, boxShadow: 'none' },
          '& .MuiSlider-rail': { opacity: 0.3 },
          '&.Mui-disabled': { color: theme.palette.primary.main },
          '&.Mui-disabled .MuiSlider-thumb': { width: 12, height: 12 },
        }}
      />
      <Typography variant="caption" data-testid="elapsed-time" sx={{ ...textStyle, left: 16 }}>
        {timeText(position)}
      </Typography>
      <Typography variant="caption" data-testid="remaining-time" sx={{ ...textStyle, right: 16 }}>
        {timeText(duration - position)}
      </Typography>
    </div>
  );
}
