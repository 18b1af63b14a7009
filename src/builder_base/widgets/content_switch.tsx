import Fade from '@mui/material/Fade';
import type { CSSProperties, ReactNode } from 'react';

const contentSwitchMs = 200;

interface ContentSwitchProps {
  /** Show the search-results pane instead of the activity's content. */
  readonly showResults: boolean;
  readonly content: ReactNode;
  readonly results: ReactNode;
  /**
   * "frame": both children share the body's bounded height and are clipped
   * to it. "dashboard": both fill the body as tall as the taller one, and
   * nothing is clipped, so the scroll view around it sees the full height.
   */
  readonly variant: 'frame' | 'dashboard';
}

const layer: CSSProperties = { gridArea: '1 / 1', minWidth: 0, minHeight: 0 };

/** Cross-fades between the activity's content and the search results. */
export function ContentSwitch({ showResults, content, results, variant }: ContentSwitchProps) {
  const frame = variant === 'frame';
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
      <Fade in={!showResults} timeout={contentSwitchMs} appear={false} unmountOnExit>
        <div style={{ ...layer, display: 'flex', flexDirection: 'column' }}>{content}</div>
      </Fade>
      <Fade in={showResults} timeout={contentSwitchMs} appear={false} unmountOnExit>
        <div style={{ ...layer, display: 'flex', flexDirection: 'column' }}>{results}</div>
      </Fade>
    </div>
  );
}
