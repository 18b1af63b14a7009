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

/** The layer fills the button inside its border, and ripples are placed in it. */
function measure(layer: HTMLElement) {
  const rect = layer.getBoundingClientRect();
  return {
    left: rect.left,
    top: rect.top,
    width: rect.width,
    height: rect.height,
    clientWidth: layer.clientWidth,
    clientHeight: layer.clientHeight,
  };
}

/** The event a ripple starts or stops on; a key or a focus pulse has no position. */
export type InkOrigin = RippleOrigin & { readonly type?: string };

/**
 * The size of every attached layer, as last laid out. A centred ripple needs
 * only that, so its press reads no layout (the press has just changed the
 * button's `:active` and `:hover` styles, and a read would lay the page out
 * before the click).
 */
const layerSizes = new WeakMap<Element, { readonly width: number; readonly height: number }>();
let layerObserver: ResizeObserver | undefined;

function observeLayer(layer: HTMLElement): void {
  if (typeof ResizeObserver === 'undefined') return;
  layerObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      layerSizes.set(entry.target, { width: entry.contentRect.width, height: entry.contentRect.height });
    }
  });
  layerObserver.observe(layer);
}

function unobserveLayer(layer: HTMLElement): void {
  layerObserver?.unobserve(layer);
  layerSizes.delete(layer);
}

interface Drop {
  readonly ripple: HTMLSpanElement;
  readonly child: HTMLSpanElement;
  readonly pulsate: boolean;
  readonly exiting: boolean;
}

/**
 * Ripples in a layer element (`.ripple-layer`, filling its button). The
 * layer is measured at the press; a centred ink starts every ripple at the
 * middle, the way a round icon button shows them, and knows its layer's size
 * from a resize observer before any press.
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
    if (this.#layer) unobserveLayer(this.#layer);
    this.#layer = layer;
    if (layer && this.center) observeLayer(layer);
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
    const centred = this.center || pulsate;
    const place = placeRipple(origin, (centred && this.#observedBox(layer)) || measure(layer), centred);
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

  /** The layer's box from its last observed size; a centred ripple ignores where the layer is. */
  #observedBox(layer: HTMLElement) {
    const size = layerSizes.get(layer);
    if (!size) return undefined;
    return { left: 0, top: 0, ...size, clientWidth: size.width, clientHeight: size.height };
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
