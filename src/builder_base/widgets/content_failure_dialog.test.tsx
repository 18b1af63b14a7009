import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContentFailureDialog } from './content_failure_dialog';

describe('content failure notice', () => {
  it.each([
    ['with a message', 'The playlist is empty', ['Tracks unavailable', 'The playlist is empty', 'Try again']],
    ['without a message', undefined, ['Tracks unavailable', 'Try again']],
  ])('shows its title, %s, and the retry button in place', (_, message, texts) => {
    const onRetry = vi.fn();
    render(<ContentFailureDialog title="Tracks unavailable" message={message} onRetry={onRetry} />);
    const alert = screen.getByRole('alert', { name: 'Tracks unavailable' });
    expect([...alert.querySelectorAll('h2, p, button')].map((el) => el.textContent)).toEqual(texts);
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
