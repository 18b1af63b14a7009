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

/**
 * Moves a slider's thumb, filled track and value along with playback between
 * builds, where a build would put them. Playing reports a position ten times
 * a second; the thumb moves when a report moves it by a whole device pixel,
 * the input's value and spoken text when its second changes, and a report
 * that does neither writes nothing.
 *
 * The slider eases its thumb and track to a new value (a tap on the track
 * glides there); an easing started and cut short at every report is work for
 * nothing, so following draws each step as it comes, and a press or key
 * gives the easing back (`giveBackEasing`).
 */
export class ThumbFollower {
  #parts: SliderParts | undefined;
  #drawnPixel: number | undefined;
  /** The slider's width in device pixels, read again after each build. */
  #width: number | undefined;
  /** The whole second of the value text last written; a build writes its own. */
  #textSecond: number | undefined;
  #easingOff = false;

  /** Shows `value` of `max` on `slider`. */
  place(slider: HTMLElement, value: number, max: number): void {
    if (!this.#parts?.thumb?.isConnected) {
      this.#parts = sliderParts(slider);
      this.#easingOff = false;
      this.#textSecond = undefined;
    }
    // Read once per build: a read right after this method's own writes
    // would lay the page out again for every report. A slider that is not
    // laid out (no width) is written every time.
    this.#width ??= slider.clientWidth * devicePixelRatio;
    const width = this.#width;
    const pixel = max > 0 && width > 0 ? Math.round((value / max) * width) : undefined;
    const { thumb, track, input } = this.#parts;
    const moved = pixel === undefined || pixel !== this.#drawnPixel;
    if (moved) {
      this.#drawnPixel = pixel;
      this.#move(thumb, track, max > 0 ? `${(value * 100) / max}%` : '0%');
    }
    const second = textSecond(value);
    const newSecond = second !== this.#textSecond;
    // A range input's value costs work to write (the browser places its own
    // hidden thumb again) and nobody sees it: it is written with the spoken
    // second, or every time on a slider that is not laid out.
    if (input && (pixel === undefined || newSecond)) {
      const text = String(value);
      input.value = text;
      input.setAttribute('aria-valuenow', text);
    }
    if (input && newSecond) {
      this.#textSecond = second;
      input.setAttribute('aria-valuetext', timeText(value));
    }
  }

  #move(thumb: HTMLElement | null, track: HTMLElement | null, percent: string): void {
    if (!this.#easingOff) {
      for (const part of [thumb, track]) if (part) part.style.transition = 'none';
      this.#easingOff = true;
    }
    if (thumb) {
      if (thumb.style.right !== '') thumb.style.right = percent;
      else thumb.style.left = percent;
    }
    if (track) track.style.width = percent;
  }

  /** A build drew the slider itself; the next report is written whatever it is. */
  rebuilt(): void {
    this.#drawnPixel = undefined;
    this.#width = undefined;
    this.#textSecond = undefined;
  }

  /** The slider's own easing for what the user does next. */
  giveBackEasing(): void {
    if (!this.#easingOff || !this.#parts) return;
    for (const part of [this.#parts.thumb, this.#parts.track]) if (part) part.style.transition = '';
    this.#easingOff = false;
  }
}
