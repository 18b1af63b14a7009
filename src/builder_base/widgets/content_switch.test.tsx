import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentSwitch } from './content_switch';

const view = (showResults: boolean) => (
  <ContentSwitch
    showResults={showResults}
    variant="dashboard"
    content={<p>the cards</p>}
    results={<p>the results</p>}
  />
);

describe('ContentSwitch', () => {
  it('shows the content fully opaque and no results pane until the results are asked for', () => {
    render(view(false));
    const layer = screen.getByText('the cards').parentElement as HTMLElement;
    expect(layer.style.opacity).toBe('1');
    expect(layer.style.display).toBe('flex');
    expect(screen.queryByText('the results')).toBeNull();
  });

  it('switches to the results, and back to the content, once asked', async () => {
    const { rerender } = render(view(false));
    await act(async () => rerender(view(true)));
    expect(await screen.findByText('the results')).toBeTruthy();
    await act(async () => rerender(view(false)));
    expect(await screen.findByText('the cards')).toBeTruthy();
  });
});
