import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent, useEffect, useReducer, useState } from 'react';
import { SeekDrag } from './seek_drag';
import { timeText } from './time_text';

interface Props {
  /** Length of the track, ms. */
  duration: number;
  /** Playing position, ms. */
  position: number;
  /** Called with a whole millisecond when the user lets go of the thumb. */
  onChangeEnd: (positionMs: number) => void;
}

/** Keyboard users step by five seconds, not by the slider's one millisecond. */
const keyStepMs = 5000;

/**
 * A slider over the track with the elapsed and the remaining time under its
 * ends. The texts always tell the playing position, also while the thumb is
 * dragged elsewhere.
 */
export function SeekBar({ duration, position, onChangeEnd }: Props) {
  const theme = useTheme();
  const [drag] = useState(() => new SeekDrag());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const max = SeekDrag.maxOf(duration);
  const value = drag.sliderValue(position, duration);
  // Runs after every build, so a released value is shown for exactly one.
  useEffect(() => drag.settle());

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
