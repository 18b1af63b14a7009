import { describe, expect, it } from 'vitest';
import { SeekDrag } from './seek_drag';

/** One build as the seek bar makes it: read the value, then settle. */
function build(drag: SeekDrag, positionMs: number, durationMs: number): number {
  const value = drag.sliderValue(positionMs, durationMs);
  drag.settle();
  return value;
}

describe('SeekDrag', () => {
  it('follows the finger, holds the released point for one build, then the position', () => {
    const drag = new SeekDrag();
    expect(build(drag, 1000.9, 60_000)).toBe(1000);
    drag.move(20_000);
    expect(build(drag, 1200, 60_000)).toBe(20_000);
    drag.move(30_000.4);
    expect(build(drag, 1400, 60_000)).toBe(30_000.4);
    expect(drag.release(30_000.4)).toBe(30_000);
    expect(build(drag, 1600, 60_000)).toBe(30_000.4);
    expect(build(drag, 30_050, 60_000)).toBe(30_050);
  });

  it('seeks to the nearest whole millisecond', () => {
    expect(new SeekDrag().release(1234.6)).toBe(1235);
    expect(new SeekDrag().release(1234.4)).toBe(1234);
  });

  it('keeps the thumb within the track', () => {
    const drag = new SeekDrag();
    expect(build(drag, 70_000, 60_000.7)).toBe(60_000);
    expect(build(drag, 500, 0)).toBe(0);
    expect(SeekDrag.maxOf(60_000.7)).toBe(60_000);
  });
});
