/** The parts of a slider a glide moves. */
export interface GlideParts {
  readonly thumb: HTMLElement;
  readonly track: HTMLElement;
}

/** Where and how fast a glide set off. */
interface Course {
  readonly fromMs: number;
  readonly max: number;
  readonly speed: number;
  /** The slider's width, CSS pixels. */
  readonly width: number;
  /** `performance.now()` when the thumb was at `fromMs`. */
  readonly at: number;
  readonly rtl: boolean;
}

/**
 * The thumb and the filled track moving by themselves along a playing
 * track, to its end, at the playing speed: the browser's compositor draws
 * every frame of it, so that the page's script has nothing to write while a
 * track plays. The thumb stays anchored where the glide set off and is
 * translated from there; the track is laid out full and scaled down from its
 * start.
 *
 * A glide needs to be set off again only when the position goes its own way
 * (a seek, a stall, a new speed or length); `follows` tells.
 */
export class ThumbGlide {
  #parts: GlideParts | undefined;
  #course: Course | undefined;
  #animations: Animation[] = [];

  /** Whether this page can glide: the animations and the transform properties they move. */
  static supported(element: HTMLElement): boolean {
    return (
      typeof element.animate === 'function' &&
      typeof CSS !== 'undefined' &&
      CSS.supports('translate', '1px') &&
      CSS.supports('scale', '1 1')
    );
  }

  get running(): boolean {
    return this.#course !== undefined;
  }

  /** Whether the glide under way shows `valueMs` at `now`, within `tolerancePx` CSS pixels. */
  follows(
    valueMs: number,
    max: number,
    speed: number,
    width: number,
    now: number,
    tolerancePx: number,
  ): boolean {
    const course = this.#course;
    if (!course || course.max !== max || course.speed !== speed || course.width !== width) return false;
    const shownMs = Math.min(max, course.fromMs + (now - course.at) * speed);
    return (Math.abs(shownMs - valueMs) * width) / max <= tolerancePx;
  }

  /** Glides `parts` from `fromMs` (at `now`) to `max`, `width` CSS pixels wide, at `speed`. */
  start(parts: GlideParts, fromMs: number, max: number, speed: number, width: number, now: number): void {
    this.stop();
    const rtl = parts.thumb.style.right !== '';
    this.#parts = parts;
    this.#course = { fromMs, max, speed, width, at: now, rtl };
    this.anchor();
    const share = fromMs / max;
    const distance = (1 - share) * width * (rtl ? -1 : 1);
    const timing: KeyframeAnimationOptions = {
      // Named, for what waits for the page's passing animations to end: this one lasts the track.
      id: 'seek-glide',
      duration: (max - fromMs) / speed,
      easing: 'linear',
      fill: 'forwards',
    };
    this.#animations = [
      parts.thumb.animate({ translate: ['0px', `${distance}px`] }, timing),
      parts.track.animate({ scale: [`${share} 1`, '1 1'] }, timing),
    ];
    // From the moment the position was read, not from the next frame.
    for (const animation of this.#animations) animation.startTime = now;
  }

  /**
   * Writes again where the glide set off from: a build of the slider may
   * have written the thumb and the track over it.
   */
  anchor(): void {
    const parts = this.#parts;
    const course = this.#course;
    if (!parts || !course) return;
    const percent = `${(course.fromMs * 100) / course.max}%`;
    if (course.rtl) parts.thumb.style.right = percent;
    else parts.thumb.style.left = percent;
    parts.track.style.width = '100%';
    parts.track.style.transformOrigin = course.rtl ? 'right' : 'left';
  }

  /** Ends the glide; the thumb and the track are left for the caller to place. */
  stop(): void {
    for (const animation of this.#animations) animation.cancel();
    this.#animations = [];
    if (this.#parts) this.#parts.track.style.transformOrigin = '';
    this.#parts = undefined;
    this.#course = undefined;
  }
}
