import { type GlideParts, ThumbGlide } from './thumb_glide';
import { textSecond, timeText } from './time_text';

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

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Moves a slider's thumb, filled track and value along with playback between
 * builds, where a build would put them. Playing reports a position ten times
 * a second. While the position advances (`speed`), the thumb and the track
 * glide by themselves (`ThumbGlide`), and a report only checks that the glide
 * is still within a pixel of it; otherwise the thumb moves when a report
 * moves it by a whole device pixel. Asked for reduced motion, the thumb does
 * not glide but steps once a second. The input's value and spoken text are
 * written when its second changes, and a report that changes nothing writes
 * nothing.
 *
 * The slider eases its thumb and track to a new value (a tap on the track
 * glides there); an easing started and cut short at every report is work for
 * nothing, so following draws each step as it comes, and a press or key
 * gives the easing back (`giveBackEasing`).
 */
export class ThumbFollower {
  #parts: SliderParts | undefined;
  #drawnPixel: number | undefined;
  /** The slider's width in CSS pixels, read again after each build. */
  #width: number | undefined;
  /** The whole second of the value text last written; a build writes its own. */
  #textSecond: number | undefined;
  #easingOff = false;
  #glide = new ThumbGlide();
  #canGlide = false;
  #steps = false;
  /** The last value placed, and of what. */
  #placed: { value: number; max: number } | undefined;
  #resized: ResizeObserver | undefined;
  /** How fast the position advances now; 0 while it stands. */
  #speed = 0;

  /** Shows `value` of `max` on `slider`. */
  place(slider: HTMLElement, value: number, max: number): void {
    if (!this.#parts?.thumb?.isConnected) {
      this.#glide.stop();
      this.#parts = sliderParts(slider);
      this.#easingOff = false;
      this.#textSecond = undefined;
      const { thumb, track } = this.#parts;
      this.#canGlide = thumb !== null && track !== null && ThumbGlide.supported(thumb);
      this.#steps = reducedMotion();
      this.#resized?.disconnect();
      this.#resized =
        typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.#sized(slider)) : undefined;
      this.#resized?.observe(slider);
    }
    this.#placed = { value, max };
    const second = textSecond(value);
    const newSecond = second !== this.#textSecond;
    // Read after each build and when the slider changes size (a turned
    // screen glides at its new width), not at every report: a read right
    // after this method's own writes would lay the page out again. A slider
    // that is not laid out (no width) is written every time.
    this.#width ??= slider.clientWidth;
    const width = this.#width;
    const { thumb, track, input } = this.#parts;
    const laidOut = max > 0 && width > 0;
    if (this.#canGlide && !this.#steps && laidOut && this.#speed > 0 && value < max) {
      const now = performance.now();
      if (!this.#glide.follows(value, max, this.#speed, width, now, 1 / devicePixelRatio)) {
        this.#easeOff(thumb, track);
        this.#glide.start(this.#parts as GlideParts, value, max, this.#speed, width, now);
      }
      this.#drawnPixel = undefined;
    } else {
      this.#endGlide(undefined);
      const pixel = laidOut ? Math.round((value / max) * width * devicePixelRatio) : undefined;
      const moved = this.#steps && laidOut ? newSecond : pixel === undefined || pixel !== this.#drawnPixel;
      if (moved) {
        this.#drawnPixel = pixel;
        this.#move(thumb, track, max > 0 ? `${(value * 100) / max}%` : '0%');
      }
    }
    // A range input's value costs work to write (the browser places its own
    // hidden thumb again) and nobody sees it: it is written with the spoken
    // second, or every time on a slider that is not laid out.
    if (input && (!laidOut || newSecond)) {
      const text = String(value);
      input.value = text;
      input.setAttribute('aria-valuenow', text);
    }
    if (input && newSecond) {
      this.#textSecond = second;
      input.setAttribute('aria-valuetext', timeText(value));
    }
  }

  /** Laid out at a new size: where the thumb is drawn is in pixels of the width it had. */
  #sized(slider: HTMLElement): void {
    this.#width = slider.clientWidth;
  }

  #easeOff(thumb: HTMLElement | null, track: HTMLElement | null): void {
    if (this.#easingOff) return;
    for (const part of [thumb, track]) if (part) part.style.transition = 'none';
    this.#easingOff = true;
  }

  #move(thumb: HTMLElement | null, track: HTMLElement | null, percent: string): void {
    this.#easeOff(thumb, track);
    if (thumb) {
      if (thumb.style.right !== '') thumb.style.right = percent;
      else thumb.style.left = percent;
    }
    if (track) track.style.width = percent;
  }

  /** Stops a glide under way and draws `at` (or the last value placed) where it stands. */
  #endGlide(at: { value: number; max: number } | undefined): void {
    if (!this.#glide.running) return;
    this.#glide.stop();
    const shown = at ?? this.#placed;
    if (!shown || !this.#parts) return;
    this.#drawnPixel = undefined;
    const { thumb, track } = this.#parts;
    this.#move(thumb, track, shown.max > 0 ? `${(shown.value * 100) / shown.max}%` : '0%');
  }

  /**
   * How fast the position advances from now on (1 is the normal speed); 0
   * while it stands, which stops a glide where the last report put the thumb.
   */
  setSpeed(speed: number): void {
    this.#speed = speed;
    if (speed <= 0) this.#endGlide(undefined);
  }

  /**
   * A build drew the slider itself, at `value` of `max`; the next report is
   * written whatever it is. A glide under way goes on from where it set off
   * when the build brought the thumb where it was.
   */
  rebuilt(value: number, max: number): void {
    this.#drawnPixel = undefined;
    this.#width = undefined;
    this.#textSecond = undefined;
    const placed = this.#placed;
    if (this.#glide.running && placed?.value === value && placed.max === max) this.#glide.anchor();
    else this.#endGlide({ value, max });
  }

  /** The slider's own easing for what the user does next, from where the thumb stands. */
  giveBackEasing(): void {
    this.#endGlide(undefined);
    if (!this.#easingOff || !this.#parts) return;
    for (const part of [this.#parts.thumb, this.#parts.track]) if (part) part.style.transition = '';
    this.#easingOff = false;
  }
}
