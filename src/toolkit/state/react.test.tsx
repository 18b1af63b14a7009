import { act, render, screen, waitFor } from '@testing-library/react';
import { lazy, type ReactNode, StrictMode, Suspense, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { createHolderSlot, Provide, RedrawsInBackground, useHolder, useHolderState } from './react';

class CounterCubit extends Cubit<{ n: number; label: string }> {
  constructor() {
    super({ n: 0, label: 'a' });
  }
  set(n: number, label = this.state.label) {
    this.emit({ n, label });
  }
}

const Slot = createHolderSlot<CounterCubit>('CounterCubit');
let renders = 0;

function Counter() {
  const cubit = useHolder(Slot);
  const state = useHolderState(cubit, (previous, next) => previous.n !== next.n);
  renders++;
  return <output>{`${state.n}${state.label}`}</output>;
}

describe('Provide and useHolderState', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('creates on first read, redraws by the predicate and closes with the subtree', async () => {
    vi.useFakeTimers();
    let cubit!: CounterCubit;
    const view = render(
      <StrictMode>
        <Provide
          slot={Slot}
          create={() => {
            cubit = new CounterCubit();
            return cubit;
          }}
        >
          <Counter />
        </Provide>
      </StrictMode>,
    );
    await act(async () => vi.runAllTimers());
    expect(cubit.isClosed).toBe(false);
    renders = 0;
    act(() => cubit.set(0, 'b'));
    expect(renders).toBe(0);
    act(() => cubit.set(2));
    expect(screen.getByRole('status').textContent).toBe('2b');
    view.unmount();
    await act(async () => vi.runAllTimers());
    expect(cubit.isClosed).toBe(true);
  });

  it('closes a holder made by a first render that suspended and was dropped, and keeps the shown one', async () => {
    // Only the timers: React's own scheduling stays real, so the retry after loading runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const made: CounterCubit[] = [];
    let finishLoading!: () => void;
    const loading = new Promise<void>((done) => {
      finishLoading = done;
    });
    const Late = lazy(async () => {
      await loading;
      return { default: () => null };
    });
    const view = render(
      <Suspense fallback={null}>
        <Provide
          slot={Slot}
          create={() => {
            const cubit = new CounterCubit();
            made.push(cubit);
            return cubit;
          }}
        >
          <Counter />
          <Late />
        </Provide>
      </Suspense>,
    );
    // React may render the suspended subtree more than once before it gives up on it.
    const dropped = made.length;
    expect(dropped).toBeGreaterThan(0);
    await act(async () => {
      finishLoading();
      await loading;
    });
    expect(screen.getByRole('status').textContent).toBe('0a');
    expect(made).toHaveLength(dropped + 1);
    const shown = made[dropped]!;
    expect(made.every((cubit) => !cubit.isClosed)).toBe(true);
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(made.map((cubit) => cubit.isClosed)).toEqual([...Array(dropped).fill(true), false]);
    act(() => shown.set(3));
    expect(screen.getByRole('status').textContent).toBe('3a');
    view.unmount();
    await act(async () => vi.runAllTimers());
    expect(shown.isClosed).toBe(true);
  });
});

/** Publishes once drawn, before the passive effects follow the holder. */
function PublishesWhileDrawn() {
  const holder = useHolder(Slot);
  useLayoutEffect(() => holder.set(5), [holder]);
  return null;
}

function Labelled({ name }: { name: string }) {
  const state = useHolderState(useHolder(Slot), (previous, next) => previous.n !== next.n);
  return <output aria-label={name}>{`${state.n}${state.label}`}</output>;
}

describe('useHolderState inside RedrawsInBackground', () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });

  /** Renders `children` under a provider of a fresh counter, and returns the counter. */
  function renderWithCounter(children: ReactNode) {
    let cubit!: CounterCubit;
    render(
      <Provide
        slot={Slot}
        create={() => {
          cubit = new CounterCubit();
          return cubit;
        }}
      >
        {children}
      </Provide>,
    );
    return cubit;
  }

  const renderBoth = () =>
    renderWithCounter(
      <>
        <Labelled name="at once" />
        <RedrawsInBackground>
          <Labelled name="in the background" />
        </RedrawsInBackground>
      </>,
    );

  const shown = (name: string) => screen.getByRole('status', { name }).textContent;

  it('draws after the parts outside it, by the same predicate, and ends on the newest state', async () => {
    // React's own scheduling, not act(), decides when each part draws here.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const cubit = renderBoth();
    await waitFor(() => expect(shown('in the background')).toBe('0a'));
    cubit.set(1, 'b');
    cubit.set(2, 'c');
    // The urgent part draws in the microtask after the publishing code.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown('at once')).toBe('2c');
    expect(shown('in the background')).toBe('0a');
    await waitFor(() => expect(shown('in the background')).toBe('2c'));
    cubit.set(2, 'd');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown('at once')).toBe('2c');
    expect(shown('in the background')).toBe('2c');
    // Each drawn redraw lets the next state ask for another.
    cubit.set(3);
    await waitFor(() => expect(shown('in the background')).toBe('3d'));
    cubit.set(4);
    await waitFor(() => expect(shown('in the background')).toBe('4d'));
  });

  it('draws a state published before it started following the holder', async () => {
    const cubit = renderWithCounter(
      <RedrawsInBackground>
        <Labelled name="in the background" />
        <PublishesWhileDrawn />
      </RedrawsInBackground>,
    );
    await waitFor(() => expect(shown('in the background')).toBe('5a'));
    expect(cubit.state.n).toBe(5);
  });
});
