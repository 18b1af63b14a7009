import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SeekBar } from './seek_bar';

const texts = () => [
  screen.getByTestId('elapsed-time').textContent,
  screen.getByTestId('remaining-time').textContent,
];
const slider = () => screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;

describe('SeekBar on its own', () => {
  it('draws each position it is given, without position reports', () => {
    const bar = (position: number) => (
      <SeekBar duration={185_000} position={position} onChangeEnd={() => {}} />
    );
    const { rerender } = render(bar(10_000));
    expect(texts()).toEqual(['00:10', '02:55']);
    rerender(bar(65_400));
    expect(texts()).toEqual(['01:05', '01:59']);
    expect(slider().value).toBe('65400');
    rerender(bar(0));
    expect(texts()).toEqual(['00:00', '03:05']);
    expect(slider().value).toBe('0');
  });

  it('draws a new position it is given after reports, and keeps the latest report when given the same one', () => {
    const listeners = new Set<(positionMs: number) => void>();
    const report = (positionMs: number) =>
      act(() => {
        for (const apply of listeners) apply(positionMs);
      });
    const follow = (apply: (positionMs: number) => void) => {
      listeners.add(apply);
      return () => listeners.delete(apply);
    };
    const bar = (position: number) => (
      <SeekBar duration={185_000} position={position} onChangeEnd={() => {}} followPosition={follow} />
    );
    const { rerender } = render(bar(10_000));
    report(20_000);
    rerender(bar(10_000));
    expect(texts()).toEqual(['00:20', '02:45']);
    expect(slider().value).toBe('20000');
    rerender(bar(5000));
    expect(texts()).toEqual(['00:05', '03:00']);
    expect(slider().value).toBe('5000');
  });
});
