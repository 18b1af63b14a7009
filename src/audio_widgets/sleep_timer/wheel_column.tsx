import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { type KeyboardEvent, useLayoutEffect, useMemo, useRef } from 'react';

export const wheelItemHeight = 36;
const visibleItems = 5;

interface Props {
  /** What a screen reader calls the wheel ("Hours"). */
  label: string;
  /** What the wheel counts, shown beside the picked number ("hours"). */
  unit: string;
  /** Values run from 0 to count - 1. */
  count: number;
  value: number;
  onChange: (value: number) => void;
}

/**
 * One wheel of numbers that snaps to its middle row. It scrolls natively (touch
 * and mouse wheel) and is a spin button for the keyboard; a tap on a number
 * turns the wheel to it.
 */
export function WheelColumn({ label, unit, count, value, onChange }: Props) {
  const focusColour = useTheme().palette.primary.main;
  const wheel = useRef<HTMLDivElement>(null);
  const reported = useRef(value);
  /** Where a turn we started is heading; the rows it passes on the way are not picks. */
  const turning = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = reported.current * wheelItemHeight;
  }, []);

  const numbers = useMemo(() => Array.from({ length: count }, (_, n) => n), [count]);
  const clamp = (n: number) => Math.max(0, Math.min(count - 1, n));
  const report = (next: number) => {
    if (next === reported.current) return;
    reported.current = next;
    onChange(next);
  };
  const turnTo = (next: number) => {
    const target = clamp(next);
    report(target);
    turning.current = target;
    wheel.current?.scrollTo({ top: target * wheelItemHeight, behavior: 'smooth' });
  };
  const onScroll = () => {
    const element = wheel.current;
    if (!element) return;
    const row = clamp(Math.round(element.scrollTop / wheelItemHeight));
    if (turning.current !== undefined) {
      if (Math.abs(element.scrollTop - turning.current * wheelItemHeight) < 1) turning.current = undefined;
      return;
    }
    report(row);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const now = reported.current;
    const steps: Record<string, number> = {
      ArrowUp: now + 1,
      ArrowDown: now - 1,
      PageUp: now + 10,
      PageDown: now - 10,
      Home: 0,
      End: count - 1,
    };
    const next = steps[event.key];
    if (next === undefined) return;
    event.preventDefault();
    turnTo(next);
  };

  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        borderRadius: 2,
        // The wheel's edges fade out, so its focus ring is drawn around the whole column instead.
        '&:has(:focus-visible)': { outline: `2px solid ${focusColour}`, outlineOffset: 2 },
      }}
    >
      <div
        ref={wheel}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onScroll={onScroll}
        onScrollEnd={() => {
          turning.current = undefined;
        }}
        onKeyDown={onKeyDown}
        className="wheel-column"
        style={{
          width: 56,
          height: wheelItemHeight * visibleItems,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          paddingBlock: wheelItemHeight * Math.floor(visibleItems / 2),
          boxSizing: 'border-box',
          outline: 'none',
          maskImage: 'linear-gradient(to bottom, transparent, black 35%, black 65%, transparent)',
        }}
      >
        {numbers.map((n) => (
          // Pointer users tap a number; keyboard users have the arrow keys on the wheel itself.
          // biome-ignore lint/a11y/useKeyWithClickEvents: the wheel handles the keys for every number
          // biome-ignore lint/a11y/noStaticElementInteractions: the numbers are parts of one spin button
          <div
            key={n}
            onClick={() => turnTo(n)}
            style={{
              height: wheelItemHeight,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              paddingRight: 6,
              fontSize: 21,
              fontVariantNumeric: 'tabular-nums',
              opacity: n === value ? 1 : 0.5,
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            {n}
          </div>
        ))}
      </div>
      <span aria-hidden style={{ width: 48, fontSize: 17, fontWeight: 500 }}>
        {unit}
      </span>
    </Box>
  );
}
