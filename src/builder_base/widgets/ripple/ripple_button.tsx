import './ripple.css';
import {
  type ButtonHTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type Ref,
  type SyntheticEvent,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  placeRipple,
  type RippleItem,
  type RippleOrigin,
  withOldestLeaving,
  withRipple,
} from './ripple_state';

/** How long a ripple takes to grow and to fade, in milliseconds. */
const rippleMs = 550;
/** A touch waits this long before its ripple shows, so a scroll does not flash one. */
const touchDelayMs = 80;

type Origin = RippleOrigin & { readonly type?: string };

/** Whether focus arrived by keyboard (a browser without `:focus-visible` says no). */
function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * The ink ripples of one button. The layer that holds them is only drawn
 * from the first ripple on. A callback given to `start` or `stop` runs once
 * the change is on screen.
 */
function useRipples(button: React.RefObject<HTMLButtonElement | null>, center: boolean) {
  const [items, setItems] = useState<readonly RippleItem[]>([]);
  const [shown, setShown] = useState(false);
  const nextKey = useRef(0);
  const afterChange = useRef<(() => void) | undefined>(undefined);
  const ignoringMouseDown = useRef(false);
  const pendingTouch = useRef<(() => void) | undefined>(undefined);
  const touchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const leaveTimers = useRef(new Map<number, ReturnType<typeof setTimeout>>());

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each change of the ripples
  useEffect(() => {
    const done = afterChange.current;
    afterChange.current = undefined;
    done?.();
  }, [items]);
  useEffect(() => {
    const timers = leaveTimers.current;
    return () => {
      clearTimeout(touchTimer.current);
      for (const timer of timers.values()) clearTimeout(timer);
    };
  }, []);

  const commit = (pulsate: boolean, place: { x: number; y: number; size: number }, done?: () => void) => {
    const key = nextKey.current++;
    setShown(true);
    setItems((current) => withRipple(current, { key, pulsate, ...place, exiting: false }));
    afterChange.current = done;
  };

  const start = (origin: Origin = {}, options: { pulsate?: boolean } = {}, done?: () => void) => {
    const pulsate = options.pulsate ?? false;
    if (origin.type === 'mousedown' && ignoringMouseDown.current) {
      ignoringMouseDown.current = false;
      return;
    }
    if (origin.type === 'touchstart') ignoringMouseDown.current = true;
    const element = button.current;
    const rect = element?.getBoundingClientRect();
    const place = placeRipple(
      origin,
      {
        left: rect?.left ?? 0,
        top: rect?.top ?? 0,
        width: rect?.width ?? 0,
        height: rect?.height ?? 0,
        clientWidth: element?.clientWidth ?? 0,
        clientHeight: element?.clientHeight ?? 0,
      },
      center || pulsate,
    );
    if (origin.touches) {
      if (pendingTouch.current) return;
      pendingTouch.current = () => commit(pulsate, place, done);
      touchTimer.current = setTimeout(() => {
        pendingTouch.current?.();
        pendingTouch.current = undefined;
      }, touchDelayMs);
    } else {
      commit(pulsate, place, done);
    }
  };

  const stop = (origin?: Origin, done?: () => void) => {
    clearTimeout(touchTimer.current);
    if (origin?.type === 'touchend' && pendingTouch.current) {
      // A quick tap still shows its ripple, then lets it go at once.
      pendingTouch.current();
      pendingTouch.current = undefined;
      touchTimer.current = setTimeout(() => stop(origin, done), 0);
      return;
    }
    pendingTouch.current = undefined;
    setItems((current) => withOldestLeaving(current));
    afterChange.current = done;
  };

  // A ripple that has faded out leaves the layer.
  useEffect(() => {
    for (const item of items) {
      if (!item.exiting || leaveTimers.current.has(item.key)) continue;
      leaveTimers.current.set(
        item.key,
        setTimeout(() => {
          leaveTimers.current.delete(item.key);
          setItems((current) => current.filter((other) => other.key !== item.key));
        }, rippleMs),
      );
    }
  }, [items]);

  const layer = shown ? (
    <span className="ripple-layer">
      {items.map((item) => (
        <span
          key={item.key}
          className={`ripple ripple-visible${item.pulsate ? ' ripple-pulsate' : ''}`}
          style={{
            width: item.size,
            height: item.size,
            top: -(item.size / 2) + item.y,
            left: -(item.size / 2) + item.x,
          }}
        >
          <span
            className={`ripple-child${item.exiting ? ' ripple-child-leaving' : ''}${item.pulsate ? ' ripple-child-pulsate' : ''}`}
          />
        </span>
      ))}
    </span>
  ) : null;
  return { start, stop, pulsate: () => start({}, { pulsate: true }), layer };
}

export interface RippleButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'onClick' | 'disabled'> {
  readonly onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly disabled?: boolean;
  /** Ripples start at the centre, the way a round icon button shows them. */
  readonly centerRipple?: boolean;
  /** A ripple pulses while the button has keyboard focus; Space presses it. */
  readonly focusRipple?: boolean;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/**
 * A plain `<button>` with the Material ink ripple under the pointer, and
 * (with `focusRipple`) a pulsing one while it has keyboard focus. Keyboard
 * focus also marks the button `data-focus-visible`, for a surrounding
 * outline. A disabled button draws no ripple and cannot be focused.
 */
export function RippleButton({
  centerRipple = false,
  focusRipple = false,
  disabled = false,
  className,
  onClick,
  buttonRef,
  children,
  onBlur,
  onFocus,
  onKeyDown,
  onKeyUp,
  onMouseDown,
  onMouseUp,
  onMouseLeave,
  onContextMenu,
  onDragLeave,
  onTouchStart,
  onTouchEnd,
  onTouchMove,
  ...rest
}: RippleButtonProps) {
  const own = useRef<HTMLButtonElement | null>(null);
  const ripples = useRipples(own, centerRipple);
  const [focusVisible, setFocusVisible] = useState(false);
  if (disabled && focusVisible) setFocusVisible(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: pulses once each time keyboard focus arrives
  useEffect(() => {
    if (focusVisible && focusRipple) ripples.pulsate();
  }, [focusVisible, focusRipple]);

  const setRef = (element: HTMLButtonElement | null) => {
    own.current = element;
    if (typeof buttonRef === 'function') buttonRef(element);
    else if (buttonRef) (buttonRef as React.RefObject<HTMLButtonElement | null>).current = element;
  };
  const on =
    <E extends SyntheticEvent>(action: 'start' | 'stop', handler?: (event: E) => void) =>
    (event: E) => {
      handler?.(event);
      const origin = event.nativeEvent as unknown as Origin;
      if (action === 'start') ripples.start(origin);
      else ripples.stop(origin);
    };
  const keyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (disabled) return;
    if (focusRipple && !event.repeat && focusVisible && event.key === ' ') {
      ripples.stop(event.nativeEvent as unknown as Origin, () => ripples.start({}));
    }
    onKeyDown?.(event);
  };
  const keyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (disabled) return;
    if (focusRipple && event.key === ' ' && focusVisible && !event.defaultPrevented) {
      ripples.stop(event.nativeEvent as unknown as Origin, () => ripples.pulsate());
    }
    onKeyUp?.(event);
  };
  return (
    <button
      ref={setRef}
      type="button"
      disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      className={className ? `ripple-button ${className}` : 'ripple-button'}
      data-focus-visible={focusVisible || undefined}
      onClick={(event) => {
        if (disabled) event.preventDefault();
        else onClick?.(event);
      }}
      onFocus={(event) => {
        if (isFocusVisible(event.target)) setFocusVisible(true);
        onFocus?.(event);
      }}
      onBlur={on('stop', (event) => {
        if (!isFocusVisible(event.target)) setFocusVisible(false);
        onBlur?.(event);
      })}
      onKeyDown={keyDown}
      onKeyUp={keyUp}
      onMouseDown={on('start', onMouseDown)}
      onMouseUp={on('stop', onMouseUp)}
      onMouseLeave={on('stop', onMouseLeave)}
      onContextMenu={on('stop', onContextMenu)}
      onDragLeave={on('stop', onDragLeave)}
      onTouchStart={on<TouchEvent<HTMLButtonElement>>('start', onTouchStart)}
      onTouchEnd={on<TouchEvent<HTMLButtonElement>>('stop', onTouchEnd)}
      onTouchMove={on<TouchEvent<HTMLButtonElement>>('stop', onTouchMove)}
      {...rest}
    >
      {children}
      {!disabled && ripples.layer}
    </button>
  );
}
