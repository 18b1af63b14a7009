import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { controlColors } from '../control_colors';
import { WheelColumn, wheelItemHeight } from './wheel_column';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

type Parts = [hours: number, minutes: number, seconds: number];

/** Three wheels of hours, minutes and seconds; reports the total after every change, in seconds. */
export function WheelTimePicker({ onChange }: { onChange: (seconds: number) => void }) {
  const colors = controlColors(useTheme());
  const [[hours, minutes, seconds], setParts] = useState<Parts>([0, 0, 0]);
  // Wheels may report one after another before the next build; the latest parts live here.
  const latest = useRef<Parts>([0, 0, 0]);
  const change = (part: 0 | 1 | 2) => (value: number) => {
    const next: Parts = [...latest.current];
    next[part] = value;
    latest.current = next;
    setParts(next);
    onChange(next[0] * 3600 + next[1] * 60 + next[2]);
  };
  return (
    <fieldset
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        gap: 8,
        padding: '16px 0',
        margin: 0,
        border: 0,
        color: colors.onBackground,
      }}
    >
      <legend style={visuallyHidden}>Sleep after</legend>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: '50%',
          height: wheelItemHeight,
          transform: 'translateY(-50%)',
          borderRadius: 8,
          background: colors.highlight,
          pointerEvents: 'none',
        }}
      />
      <WheelColumn label="Hours" unit="hours" count={24} value={hours} onChange={change(0)} />
      <WheelColumn label="Minutes" unit="min" count={60} value={minutes} onChange={change(1)} />
      <WheelColumn label="Seconds" unit="sec" count={60} value={seconds} onChange={change(2)} />
    </fieldset>
  );
}
