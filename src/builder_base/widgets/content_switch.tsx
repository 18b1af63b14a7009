import { useEffect, useState } from 'react';
import { createLogger, inBackground, whenIdle } from '@/toolkit';
import { contentLayer, type SwitchedContentProps } from './content_switch_layout';
import { deferredMuiComponent } from './deferred_mui_component';

const logger = createLogger('search');

interface ContentSwitchProps extends SwitchedContentProps {
  /**
   * "frame": both children share the body's bounded height and are clipped
   * to it. "dashboard": both fill the body as tall as the taller one, and
   * nothing is clipped, so the scroll view around it sees the full height.
   */
  readonly variant: 'frame' | 'dashboard';
}

const AnimatedContentSwitch = deferredMuiComponent(() =>
  import('./animated_content_switch').then((module) => module.AnimatedContentSwitch),
);

/** The cross-fade's code is asked for by then even if the page never goes idle. */
const preloadTimeoutMs = 3000;

/** The content as the cross-fade shows it at rest: fully opaque. */
const restingLayer = { opacity: 1, ...contentLayer };

/**
 * Cross-fades between the activity's content and the search results. Until
 * the results are first asked for, the content stands alone as the fade
 * would show it at rest, so the first screen does not wait for the
 * transition code; that code (and Material UI with it) loads once the page
 * is idle after the screen is up, ready for the first switch, so that its
 * evaluation does not hold the screen's first moments.
 */
export function ContentSwitch({ showResults, content, results, variant }: ContentSwitchProps) {
  const frame = variant === 'frame';
  const [switched, setSwitched] = useState(showResults);
  if (showResults && !switched) setSwitched(true);
  useEffect(
    () =>
      whenIdle(
        () =>
          inBackground(
            AnimatedContentSwitch.preload(),
            logger.warn,
            'the cross-fade could not be loaded yet; it loads when the results are asked for',
          ),
        { timeoutMs: preloadTimeoutMs, fallbackDelayMs: preloadTimeoutMs },
      ),
    [],
  );
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateRows: frame ? 'minmax(0, 1fr)' : 'auto',
        gridTemplateColumns: 'minmax(0, 1fr)',
        flex: frame ? 1 : '1 0 auto',
        minHeight: 0,
        overflow: frame ? 'hidden' : 'visible',
      }}
    >
      {switched ? (
        <AnimatedContentSwitch showResults={showResults} content={content} results={results} />
      ) : (
        <div style={restingLayer}>{content}</div>
      )}
    </div>
  );
}
