import { timeText } from './time_text';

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
 * a second, and most reports move the thumb by less than a device pixel:
 * those change nothing on screen, so they are not written.
 *
 * The slider eases its thumb and track to a new value (a tap on the track
 * glides there); an easing started and cut short at every report is work for
 * nothing, so following draws each step as it comes, and a press or key
 * gives the easing back (`giveBackEasing`).
 */
export class ThumbFollower {
  #parts: SliderParts | undefined;
  #drawnPixel: number | undefined;
  #easingOff = false;

  /** Shows `value` of `max` on `slider`. */
  place(slider: HTMLElement, value: number, max: number): void {
    if (!this.#parts?.thumb?.isConnected) {
      this.#parts = sliderParts(slider);
      this.#easingOff = false;
    }
    // A slider that is not laid out (no width) is written every time.
    const width = slider.clientWidth * devicePixelRatio;
    const pixel = max > 0 && width > 0 ? Math.round((value / max) * width) : undefined;
    if (pixel !== undefined && pixel === this.#drawnPixel) return;
    this.#drawnPixel = pixel;
    const { thumb, track, input } = this.#parts;
    if (!this.#easingOff) {
      for (const part of [thumb, track]) if (part) part.style.transition = 'none';
      this.#easingOff = true;
    }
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

  /** A build drew the slider itself; the next report is written whatever it is. */
  rebuilt(): void {
    this.#drawnPixel = undefined;
  }

  /** The slider's own easing for what the user does next. */
  giveBackEasing(): void {
    if (!this.#easingOff || !this.#parts) return;
    for (const part of [this.#parts.thumb, this.#parts.track]) if (part) part.style.transition = '';
    this.#easingOff = false;
  }
}
