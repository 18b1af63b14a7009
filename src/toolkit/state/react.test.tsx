import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { createHolderSlot, Provide, useHolder, useHolderState } from './react';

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
});
