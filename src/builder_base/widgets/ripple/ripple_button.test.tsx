import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RippleButton } from './ripple_button';

const ripples = (button: HTMLElement) => [...button.querySelectorAll<HTMLElement>('.ripple')];

describe('RippleButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('grows a ripple from the pressed point and lets it fade out and leave on release', () => {
    const onClick = vi.fn();
    render(<RippleButton onClick={onClick}>Open</RippleButton>);
    const button = screen.getByRole('button', { name: 'Open' });
    expect(ripples(button)).toHaveLength(0);
    fireEvent.mouseDown(button, { clientX: 3, clientY: 4 });
    const [ripple] = ripples(button);
    expect(ripple?.className).toBe('ripple ripple-visible');
    // jsdom lays nothing out: the button is 0 × 0 at 0,0, so the ripple reaches 4 + 1 px past the point each way.
    const size = Math.hypot(8, 10);
    expect(Number.parseFloat(ripple!.style.width)).toBeCloseTo(size, 3);
    expect(Number.parseFloat(ripple!.style.left)).toBeCloseTo(3 - size / 2, 3);
    expect(Number.parseFloat(ripple!.style.top)).toBeCloseTo(4 - size / 2, 3);
    fireEvent.mouseUp(button);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
    expect(button.querySelector('.ripple-child')?.className).toBe('ripple-child ripple-child-leaving');
    act(() => vi.advanceTimersByTime(549));
    expect(ripples(button)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(ripples(button)).toHaveLength(0);
  });

  it('shows a touch ripple only after a short delay, and still shows a quick tap', () => {
    render(<RippleButton>Open</RippleButton>);
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent.touchStart(button, { touches: [{ clientX: 1, clientY: 1 }] });
    act(() => vi.advanceTimersByTime(79));
    expect(ripples(button)).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(ripples(button)).toHaveLength(1);
    fireEvent.touchEnd(button);
    fireEvent.touchStart(button, { touches: [{ clientX: 1, clientY: 1 }] });
    fireEvent.touchEnd(button);
    act(() => vi.advanceTimersByTime(0));
    expect(ripples(button)).toHaveLength(2);
    expect(
      ripples(button).every((r) => r.firstElementChild?.classList.contains('ripple-child-leaving')),
    ).toBe(true);
  });

  it('pulses while it has keyboard focus and marks itself for an outline, until it loses it', () => {
    render(<RippleButton focusRipple>Open</RippleButton>);
    const button = screen.getByRole('button', { name: 'Open' });
    const matches = vi
      .spyOn(button, 'matches')
      .mockImplementation((selector) => selector === ':focus-visible');
    act(() => button.focus());
    expect(button.dataset.focusVisible).toBe('true');
    expect(ripples(button)[0]?.className).toBe('ripple ripple-visible ripple-pulsate');
    matches.mockReturnValue(false);
    act(() => button.blur());
    expect(button.dataset.focusVisible).toBeUndefined();
    expect(button.querySelector('.ripple-child')?.classList.contains('ripple-child-leaving')).toBe(true);
    matches.mockRestore();
  });

  it('a disabled button cannot be reached, draws no ripple and does not act', () => {
    const onClick = vi.fn();
    const { rerender } = render(<RippleButton onClick={onClick}>Closed</RippleButton>);
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Closed' }));
    rerender(
      <RippleButton disabled onClick={onClick}>
        Closed
      </RippleButton>,
    );
    const button = screen.getByRole('button', { name: 'Closed' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.tabIndex).toBe(-1);
    fireEvent.mouseDown(button);
    fireEvent.click(button);
    expect(button.querySelector('.ripple')).toBeNull();
    expect(onClick).not.toHaveBeenCalled();
  });

  it('draws, lets go of and pulses ripples without rendering the button again', () => {
    const commits = vi.fn();
    render(
      <Profiler id="button" onRender={commits}>
        <RippleButton focusRipple>Open</RippleButton>
      </Profiler>,
    );
    const button = screen.getByRole('button', { name: 'Open' });
    commits.mockClear();
    const matches = vi.spyOn(button, 'matches').mockReturnValue(true);
    fireEvent.mouseDown(button, { clientX: 3, clientY: 4 });
    fireEvent.mouseUp(button);
    fireEvent.click(button);
    act(() => button.focus());
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyUp(button, { key: ' ' });
    matches.mockReturnValue(false);
    act(() => button.blur());
    act(() => vi.advanceTimersByTime(550));
    matches.mockRestore();
    expect(commits).not.toHaveBeenCalled();
  });

  it('keeps its ripples through a render of its own, and draws a new one under those fading out', () => {
    const { rerender } = render(<RippleButton>Open</RippleButton>);
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent.mouseDown(button, { clientX: 3, clientY: 4 });
    fireEvent.mouseUp(button);
    fireEvent.mouseDown(button, { clientX: 3, clientY: 4 });
    rerender(<RippleButton>Opened</RippleButton>);
    expect(
      ripples(button).map((ripple) => ripple.firstElementChild?.classList.contains('ripple-child-leaving')),
    ).toEqual([false, true]);
    act(() => vi.advanceTimersByTime(550));
    expect(ripples(button)).toHaveLength(1);
  });

  it('drops its ripples and its focus mark when it turns disabled, and hands its element to a ref', () => {
    const ref = createRef<HTMLButtonElement>();
    const { rerender } = render(
      <RippleButton ref={ref} focusRipple>
        Open
      </RippleButton>,
    );
    const button = screen.getByRole('button', { name: 'Open' });
    expect(ref.current).toBe(button);
    const matches = vi.spyOn(button, 'matches').mockReturnValue(true);
    act(() => button.focus());
    fireEvent.mouseDown(button, { clientX: 3, clientY: 4 });
    expect(ripples(button)).toHaveLength(2);
    rerender(
      <RippleButton ref={ref} focusRipple disabled>
        Open
      </RippleButton>,
    );
    expect(ripples(button)).toHaveLength(0);
    expect(button.dataset.focusVisible).toBeUndefined();
    rerender(
      <RippleButton ref={ref} focusRipple>
        Open
      </RippleButton>,
    );
    fireEvent.mouseDown(button, { clientX: 3, clientY: 4 });
    expect(ripples(button)).toHaveLength(1);
    matches.mockRestore();
  });

  it('starts a centred ripple from the size the layer was last laid out at, reading no layout at the press', () => {
    let report: ResizeObserverCallback = () => {};
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe(element: Element) {
          observed.push(element);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    render(<RippleButton centerRipple>Open</RippleButton>);
    const button = screen.getByRole('button', { name: 'Open' });
    const layer = button.querySelector('.ripple-layer') as HTMLElement;
    expect(observed).toEqual([layer]);
    report(
      [{ target: layer, contentRect: { width: 40, height: 30 } } as unknown as ResizeObserverEntry],
      {} as ResizeObserver,
    );
    const measured = vi.spyOn(layer, 'getBoundingClientRect');
    fireEvent.mouseDown(button, { clientX: 3, clientY: 4 });
    expect(measured).not.toHaveBeenCalled();
    const [ripple] = ripples(button);
    const size = Math.sqrt((2 * 40 ** 2 + 30 ** 2) / 3);
    expect(Number.parseFloat(ripple!.style.width)).toBeCloseTo(size, 3);
    expect(Number.parseFloat(ripple!.style.left)).toBeCloseTo(20 - size / 2, 3);
    expect(Number.parseFloat(ripple!.style.top)).toBeCloseTo(15 - size / 2, 3);
    vi.unstubAllGlobals();
  });

  it('keeps handing its element to a callback ref through its own renders', () => {
    const ref = vi.fn();
    const { rerender } = render(<RippleButton ref={ref}>Open</RippleButton>);
    rerender(<RippleButton ref={ref}>Opened</RippleButton>);
    expect(ref.mock.calls).toEqual([[screen.getByRole('button', { name: 'Opened' })]]);
  });
});
