import './progress_ring.css';

/** The ring is drawn in a 44-unit box, as the Material progress circle is. */
const box = 44;

interface Props {
  /** Outer diameter, CSS pixels. */
  readonly size: number;
  /** Stroke width in the ring's 44-unit drawing box. */
  readonly thickness: number;
  readonly color: string;
  /** Spins while true; a full, still circle otherwise. */
  readonly spinning: boolean;
}

/**
 * The ring around the play/pause glyph, in the look of the Material progress
 * circle, drawn from a stylesheet: turning the spinner on at a press inserts
 * no styles.
 */
export function ProgressRing({ size, thickness, color, spinning }: Props) {
  const radius = (box - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <span
      className="progress-ring"
      aria-hidden
      role="progressbar"
      data-spinning={spinning}
      aria-valuenow={spinning ? undefined : 100}
      aria-valuemin={spinning ? undefined : 0}
      aria-valuemax={spinning ? undefined : 100}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`} aria-hidden>
        <circle
          cx={box}
          cy={box}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={
            spinning ? undefined : { strokeDasharray: circumference.toFixed(3), strokeDashoffset: '0.000px' }
          }
        />
      </svg>
    </span>
  );
}
