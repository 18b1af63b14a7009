import type { ReactNode } from 'react';
import { defaultAppBarElevation } from '@/builder_base/helpers/app_bar_helpers';
import { toolbarHeightPx } from '../search/search_bar_widget';
import { useSurroundingTheme } from '../theme_scope';
import { AppBarSurface } from './app_bar_surface';
import { type AppBarContentProps, AppBarToolbar } from './app_bar_toolbar';

export interface AppBarWithSearchBarProps extends AppBarContentProps {
  /** Shadow depth; undefined leaves it to the app bar's default. */
  readonly elevation?: number;
  /** Painted behind the toolbar across the whole area. */
  readonly flexibleSpace?: ReactNode;
}

/** The fixed app bar of the ordinary frame: status-bar inset plus one toolbar. */
export function AppBarWithSearchBar({ elevation, flexibleSpace, ...content }: AppBarWithSearchBarProps) {
  const theme = useSurroundingTheme();
  return (
    <AppBarSurface
      theme={theme}
      heightPx={toolbarHeightPx}
      elevated={(elevation ?? defaultAppBarElevation) > 0}
    >
      {flexibleSpace && (
        <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {flexibleSpace}
        </div>
      )}
      <AppBarToolbar {...content} />
    </AppBarSurface>
  );
}
