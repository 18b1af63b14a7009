import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import { alwaysVisibleScrollbar } from '@/builder_base/helpers/scrollbar';
import type { AboutModel } from './about_model';
import { AboutTopArea } from './about_top_area';

function AboutContent({ model }: { model: AboutModel }) {
  const scrollView = useRef<HTMLDivElement>(null);
  const { onBackground } = useTheme().app.colorScheme;
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}
    >
      <div
        ref={scrollView}
        data-scroll-view="about"
        style={{ flex: 1, minHeight: 0, ...alwaysVisibleScrollbar(onBackground) }}
      >
        <AboutTopArea model={model} />
      </div>
    </div>
  );
}

/** The about screen: which app this is, in the ordinary frame. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  return (
    <BaseActivityWidget model={model}>
      <AboutContent model={model} />
    </BaseActivityWidget>
  );
}
