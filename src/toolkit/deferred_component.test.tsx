import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { deferredComponent } from './deferred_component';

/** A loader the test resolves or rejects by hand. */
function manualLoader<P extends object>(component: (props: P) => React.ReactNode) {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<(props: P) => React.ReactNode>((resolve, reject) => {
      calls.push({ resolve: () => resolve(component), reject });
    });
  return { load, calls };
}

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

describe('deferred component', () => {
  it('shows nothing until its code has arrived, then the component', async () => {
    const { load, calls } = manualLoader(Counter);
    const Deferred = deferredComponent(load);
    await act(async () => {
      render(<Deferred label="clicks" />);
    });
    expect(screen.queryByRole('button')).toBeNull();
    expect(calls).toHaveLength(1);
    await act(async () => {
      calls[0]?.resolve();
      await new Promise((done) => setTimeout(done, 50));
    });
    expect(screen.getByRole('button').textContent).toBe('clicks 0');
  });

  it('renders on the first render once preloaded, and keeps its state through later renders', async () => {
    const { load, calls } = manualLoader(Counter);
    const Deferred = deferredComponent(load);
    const preloaded = Deferred.preload();
    calls[0]?.resolve();
    await preloaded;
    const { rerender } = render(<Deferred label="clicks" />);
    act(() => screen.getByRole('button').click());
    rerender(<Deferred label="taps" />);
    expect(screen.getByRole('button').textContent).toBe('taps 1');
    expect(calls).toHaveLength(1);
  });

  it('asks for the code again after a failed load', async () => {
    const { load, calls } = manualLoader(Counter);
    const Deferred = deferredComponent(load);
    const first = Deferred.preload();
    calls[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = Deferred.preload();
    expect(calls).toHaveLength(2);
    calls[1]?.resolve();
    await second;
    render(<Deferred label="clicks" />);
    expect(screen.getByRole('button').textContent).toBe('clicks 0');
  });
});
