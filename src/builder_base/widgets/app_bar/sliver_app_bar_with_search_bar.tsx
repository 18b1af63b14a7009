import type { ReactNode } from 'react';
import { defaultAppBarElevation } from '@/builder_base/helpers/app_bar_helpers';
import { toolbarHeightPx } from '../search/search_bar_widget';
import { useSurroundingTheme } from '../theme_scope';
import { AppBarSurface } from './app_bar_surface';
import { type AppBarContentProps, AppBarToolbar } from './app_bar_toolbar';

export interface SliverAppBarWithSearchBarProps extends AppBarContentProps {
  readonly elevation?: number;
  readonly flexibleSpace?: ReactNode;
  /** Height of the header below the status bar when fully shown, in logical pixels. */
  readonly expandedHeight: number;
  /** Show the shadow even though nothing scrolls under the header. */
  readonly forceElevated: boolean;
  /** How far the enclosing scroll view has scrolled, in logical pixels. */
  readonly scrollOffset: number;
}

/**
 * The part of the toolbar still on screen as the header scrolls away with
 * the content below it, from 1 (all of it) to 0 (gone).
 */
function toolbarOpacity(expandedHeight: number, scrollOffset: number): number {
  const extentBelowStatusBar = Math.max(toolbarHeightPx, expandedHeight) - scrollOffset;
  return Math.min(1, Math.max(0, extentBelowStatusBar / toolbarHeightPx));
}

/** A header that scrolls with the content below it and fades its toolbar out as it goes. */
export function SliverAppBarWithSearchBar({
  elevation,
  flexibleSpace,
  expandedHeight,
  forceElevated,
  scrollOffset,
  ...content
}: SliverAppBarWithSearchBarProps) {
  const theme = useSurroundingTheme();
  return (
    <AppBarSurface
      theme={theme}
      heightPx={Math.max(toolbarHeightPx, expandedHeight)}
      elevated={forceElevated && (elevation ?? defaultAppBarElevation) > 0}
    >
      {flexibleSpace}
      <AppBarToolbar {...content} opacity={toolbarOpacity(expandedHeight, scrollOffset)} />
    </AppBarSurface>
  );
}
