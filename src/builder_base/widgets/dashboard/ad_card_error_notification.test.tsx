import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AdCardErrorListener,
  AdCardErrorNotification,
  useAdCardErrorDispatch,
} from './ad_card_error_notification';

function FailingCard({ error }: { error: string }) {
  const dispatch = useAdCardErrorDispatch();
  useEffect(() => dispatch(new AdCardErrorNotification(error)), [dispatch, error]);
  return null;
}

describe('ad card error notifications', () => {
  it.each([
    [true, [], ['no fill']],
    [false, ['no fill'], ['no fill']],
  ])('with the inner listener consuming = %s, the outer one hears %j', (consumes, outerHeard, innerHeard) => {
    const outer: string[] = [];
    const inner: string[] = [];
    render(
      <AdCardErrorListener onNotification={(n) => outer.push(String(n.error)) > 0}>
        <AdCardErrorListener
          onNotification={(n) => {
            inner.push(String(n.error));
            return consumes;
          }}
        >
          <FailingCard error="no fill" />
        </AdCardErrorListener>
      </AdCardErrorListener>,
    );
    expect({ outer, inner }).toEqual({ outer: outerHeard, inner: innerHeard });
  });

  it('logs a notification nothing listens to', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<FailingCard error="timeout" />);
    expect(warn).toHaveBeenCalledWith(
      '[dashboard] an ad card failed and nothing above it listens',
      'timeout',
    );
  });
});
