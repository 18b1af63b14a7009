import Fade from '@mui/material/Fade';
import { contentLayer, contentSwitchMs, type SwitchedContentProps } from './content_switch_layout';

/** Cross-fades between the activity's content and the search results. */
export function AnimatedContentSwitch({ showResults, content, results }: SwitchedContentProps) {
  return (
    <>
      <Fade in={!showResults} timeout={contentSwitchMs} appear={false} unmountOnExit>
        <div style={contentLayer}>{content}</div>
      </Fade>
      <Fade in={showResults} timeout={contentSwitchMs} appear={false} unmountOnExit>
        <div style={contentLayer}>{results}</div>
      </Fade>
    </>
  );
}
