import './ripple.css';
import {
  type ButtonHTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type Ref,
  type SyntheticEvent,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';
import { Ink, type InkOrigin } from './ink';

/** Whether focus arrived by keyboard (a browser without `:focus-visible` says no). */
function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as React.RefObject<T | null>).current = value;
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
  /** The same as `buttonRef`, for wrappers that hand their child a ref (a tooltip, a menu anchor). */
  readonly ref?: Ref<HTMLButtonElement>;
}

/**
 * A plain `<button>` with the Material ink ripple under the pointer, and
 * (with `focusRipple`) a pulsing one while it has keyboard focus. Keyboard
 * focus also marks the button `data-focus-visible`, for a surrounding
 * outline. A disabled button draws no ripple and cannot be focused.
 *
 * A press, a release and a focus change render nothing: the ink draws into
 * the page directly and the focus mark is set on the element, so the
 * button's click follows its press at once.
 */
export function RippleButton({
  centerRipple = false,
  focusRipple = false,
  disabled = false,
  className,
  onClick,
  buttonRef,
  ref,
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
  const inkRef = useRef<Ink | null>(null);
  if (inkRef.current === null || inkRef.current.center !== centerRipple) {
    inkRef.current?.clear();
    inkRef.current = new Ink(centerRipple);
  }
  const ink = inkRef.current;
  const focusVisible = () => own.current?.dataset.focusVisible === 'true';
  const markFocusVisible = (visible: boolean) => {
    const button = own.current;
    if (!button) return;
    if (visible) button.dataset.focusVisible = 'true';
    else delete button.dataset.focusVisible;
  };
  // A button that turns disabled loses its focus mark (its ink layer goes with it).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the button turns disabled
  useLayoutEffect(() => {
    if (disabled) markFocusVisible(false);
  }, [disabled]);

  // Stable, so that a render of the button does not hand its refs null and the element again.
  const setButton = useCallback(
    (element: HTMLButtonElement | null) => {
      own.current = element;
      setRef(buttonRef, element);
      setRef(ref, element);
    },
    [buttonRef, ref],
  );
  const on =
    <E extends SyntheticEvent>(action: 'start' | 'stop', handler?: (event: E) => void) =>
    (event: E) => {
      handler?.(event);
      const origin = event.nativeEvent as unknown as InkOrigin;
      if (action === 'start') ink.start(origin);
      else ink.stop(origin);
    };
  const keyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (disabled) return;
    if (focusRipple && !event.repeat && focusVisible() && event.key === ' ') {
      ink.stop(event.nativeEvent as unknown as InkOrigin);
      ink.start({});
    }
    onKeyDown?.(event);
  };
  const keyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (disabled) return;
    if (focusRipple && event.key === ' ' && focusVisible() && !event.defaultPrevented) {
      ink.stop(event.nativeEvent as unknown as InkOrigin);
      ink.pulsate();
    }
    onKeyUp?.(event);
  };
  return (
    <button
      ref={setButton}
      type="button"
      disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      className={className ? `ripple-button ${className}` : 'ripple-button'}
      onClick={(event) => {
        if (disabled) event.preventDefault();
        else onClick?.(event);
      }}
      onFocus={(event) => {
        if (!disabled && !focusVisible() && isFocusVisible(event.target)) {
          markFocusVisible(true);
          if (focusRipple) ink.pulsate();
        }
        onFocus?.(event);
      }}
      onBlur={on('stop', (event) => {
        if (!isFocusVisible(event.target)) markFocusVisible(false);
        onBlur?.(event);
      })}
      onKeyDown={keyDown}
      onKeyUp={keyUp}
      onMouseDown={on('start', onMouseDown)}
      onMouseUp={on('stop', onMouseUp)}
      onMouseLeave={on('stop', onMouseLeave)}
      onContextMenu={on('stop', onContextMenu)}
      onDragLeave={on('stop', onDragLeave)}
      onTouchStart={on('start', onTouchStart)}
      onTouchEnd={on('stop', onTouchEnd)}
      onTouchMove={on('stop', onTouchMove)}
      {...rest}
    >
      {children}
      {!disabled && <span className="ripple-layer" ref={ink.layerRef} />}
    </button>
  );
}
