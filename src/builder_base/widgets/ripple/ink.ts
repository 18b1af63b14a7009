/*
 * The ink ripples of one button, drawn straight into the page: a press adds
 * its ripple's two spans to the button's ripple layer at once, with no
 * component render and no style work (every look is a class in ripple.css),
 * so the press costs next to nothing before the button's own click.
 */
import { placeRipple, type RippleOrigin, withOldestLeaving, withRipple } from './ripple_state';

/** How long a ripple takes to grow and to fade, in milliseconds. */
export const rippleMs = 550;
/** A touch waits this long before its ripple shows, so a scroll does not flash one. */
export const touchDelayMs = 80;

/** The event a ripple starts or stops on; a key or a focus pulse has no position. */
export type InkOrigin = RippleOrigin & { readonly type?: string };

interface Drop {
  readonly ripple: HTMLSpanElement;
  readonly child: HTMLSpanElement;
  readonly pulsate: boolean;
  readonly exiting: boolean;
}

/**
 * Ripples in a layer element (`.ripple-layer`, filling its button). The
 * layer is measured at the press; a centred ink starts every ripple at the
 * middle, the way a round icon button shows them.
 */
export class Ink {
  #layer: HTMLElement | null = null;
  /** In drawing order: the growing ones before those fading out above them. */
  #drops: Drop[] = [];
  #ignoringMouseDown = false;
  #pendingTouch: (() => void) | undefined;
  #touchTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #leaveTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly center: boolean) {}

  /** `attach` as a stable ref callback for the layer element. */
  readonly layerRef = (layer: HTMLElement | null): void => this.attach(layer);

  /** Where the ripples draw; a new layer (or none) drops every ripple and timer. */
  attach(layer: HTMLElement | null): void {
    if (layer === this.#layer) return;
    this.clear();
    this.#layer = layer;
  }

  /** Starts a ripple at the pointer, or at the middle for a key, a pulse or a centred ink. */
  start(origin: InkOrigin = {}, pulsate = false): void {
    if (origin.type === 'mousedown' && this.#ignoringMouseDown) {
      this.#ignoringMouseDown = false;
      return;
    }
    if (origin.type === 'touchstart') this.#ignoringMouseDown = true;
    const layer = this.#layer;
    if (!layer) return;
    // The layer fills the button inside its border, and ripples are placed in it.
    const rect = layer.getBoundingClientRect();
    const place = placeRipple(
      origin,
      {
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        clientWidth: layer.clientWidth,
        clientHeight: layer.clientHeight,
      },
      this.center || pulsate,
    );
    if (origin.touches) {
      if (this.#pendingTouch) return;
      this.#pendingTouch = () => this.#add(pulsate, place);
      this.#touchTimer = setTimeout(() => {
        this.#pendingTouch?.();
        this.#pendingTouch = undefined;
      }, touchDelayMs);
    } else {
      this.#add(pulsate, place);
    }
  }

  /** A pulsing ripple at the middle, for keyboard focus. */
  pulsate(): void {
    this.start({}, true);
  }

  /** Lets the oldest growing ripple fade out; a quick tap first shows the ripple it was waiting to show. */
  stop(origin?: InkOrigin): void {
    clearTimeout(this.#touchTimer);
    if (origin?.type === 'touchend' && this.#pendingTouch) {
      this.#pendingTouch();
      this.#pendingTouch = undefined;
      this.#touchTimer = setTimeout(() => this.stop(origin), 0);
      return;
    }
    this.#pendingTouch = undefined;
    const drops = withOldestLeaving(this.#drops);
    const drop = drops.find((candidate, index) => candidate !== this.#drops[index]);
    this.#drops = [...drops];
    if (!drop) return;
    drop.child.className = `ripple-child ripple-child-leaving${drop.pulsate ? ' ripple-child-pulsate' : ''}`;
    const timer = setTimeout(() => {
      this.#leaveTimers.delete(timer);
      drop.ripple.remove();
      this.#drops = this.#drops.filter((other) => other.ripple !== drop.ripple);
    }, rippleMs);
    this.#leaveTimers.add(timer);
  }

  /** Removes every ripple and cancels what is pending (a disabled or removed button). */
  clear(): void {
    clearTimeout(this.#touchTimer);
    this.#pendingTouch = undefined;
    for (const timer of this.#leaveTimers) clearTimeout(timer);
    this.#leaveTimers.clear();
    for (const drop of this.#drops) drop.ripple.remove();
    this.#drops = [];
  }

  #add(pulsate: boolean, place: { x: number; y: number; size: number }): void {
    const layer = this.#layer;
    if (!layer) return;
    const ripple = document.createElement('span');
    ripple.className = pulsate ? 'ripple ripple-visible ripple-pulsate' : 'ripple ripple-visible';
    const style = ripple.style;
    style.width = `${place.size}px`;
    style.height = `${place.size}px`;
    style.top = `${-(place.size / 2) + place.y}px`;
    style.left = `${-(place.size / 2) + place.x}px`;
    const child = document.createElement('span');
    child.className = pulsate ? 'ripple-child ripple-child-pulsate' : 'ripple-child';
    ripple.append(child);
    const drop = { ripple, child, pulsate, exiting: false };
    this.#drops = withRipple(this.#drops, drop);
    // Those fading out after the last growing ripple keep drawing above the new one.
    const next = this.#drops[this.#drops.indexOf(drop) + 1];
    layer.insertBefore(ripple, next ? next.ripple : null);
  }
}
