/**
 * What the seek bar remembers about a drag. While the finger moves the thumb
 * shows the finger's value; once released, that value is still shown for one
 * more build (so the thumb does not jump back before the seek lands), then
 * the thumb follows the playing position again.
 */
export class SeekDrag {
  /** Slider value while dragging, in milliseconds; undefined when not held. */
  dragValue: number | undefined;
  dragging = false;

  /** The slider's upper end: the track length in whole milliseconds. */
  static maxOf(durationMs: number): number {
    return Math.max(0, Math.trunc(durationMs));
  }

  /** The thumb's value for one build. */
  sliderValue(positionMs: number, durationMs: number): number {
    const value = this.dragValue ?? Math.trunc(positionMs);
    return Math.max(0, Math.min(value, SeekDrag.maxOf(durationMs)));
  }

  /** After a build: a released value has had its one build. */
  settle(): void {
    if (this.dragValue !== undefined && !this.dragging) this.dragValue = undefined;
  }

  move(valueMs: number): void {
    this.dragging = true;
    this.dragValue = valueMs;
  }

  /** Ends the drag; answers the whole millisecond to seek to. */
  release(valueMs: number): number {
    this.dragging = false;
    return Math.round(valueMs);
  }
}
