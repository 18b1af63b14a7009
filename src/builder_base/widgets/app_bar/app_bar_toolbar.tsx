import type { CSSProperties, ReactNode } from 'react';
import { appBarColors, appBarTitleTextStyle } from '@/builder_base/helpers/app_bar_helpers';
import type { AppBarAction } from '@/builder_base/models/base_activity_model';
import { SearchBarWidget, toolbarHeightPx } from '../search/search_bar_widget';
import { useSurroundingTheme } from '../theme_scope';
import { AppBarActions } from './app_bar_actions';
import { appBarIconVariables } from './app_bar_icon_button';
import { LeadingControl, useImpliedLeading } from './leading_control';

/** The status bar's height where the app draws under it; 0 in a browser tab. */
export const statusBarInset = 'env(safe-area-inset-top, 0px)';

/** Space between the leading area (or the start edge) and the title. */
const titleSpacingPx = 16;
const leadingWidthPx = 56;

export interface AppBarContentProps {
  /** False for the navigation button "none": no leading control at all. */
  readonly showLeading: boolean;
  /** The activity's title text, or the selector that takes its place. */
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[];
  /** Called with the query on every change of the search text. */
  readonly onQueryChanged: (query: string) => void;
}

/**
 * The regular toolbar of both app bars with the search field laid over it,
 * right-aligned below the status bar. `opacity` fades the toolbar (not the
 * search field) as a scrolling header leaves the screen.
 */
export function AppBarToolbar({
  showLeading,
  title,
  actions,
  onQueryChanged,
  opacity = 1,
}: AppBarContentProps & { opacity?: number }) {
  const theme = useSurroundingTheme();
  const colors = appBarColors(theme);
  const leading = useImpliedLeading(showLeading);
  const titleStyle: CSSProperties = {
    margin: 0,
    flex: 1,
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    lineHeight: `${toolbarHeightPx}px`,
    paddingInlineStart: titleSpacingPx,
    paddingInlineEnd: titleSpacingPx,
    ...appBarTitleTextStyle(theme),
  };
  return (
    <div style={{ position: 'relative', height: toolbarHeightPx }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: toolbarHeightPx,
          opacity,
          visibility: opacity === 0 ? 'hidden' : undefined,
        }}
      >
        {leading && (
          <div
            style={{
              ...appBarIconVariables(colors.icon),
              minWidth: leadingWidthPx,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <LeadingControl kind={leading} />
          </div>
        )}
        <h1 style={titleStyle}>{title}</h1>
        <div style={{ display: 'flex', alignItems: 'center', ...appBarIconVariables(colors.actionsIcon) }}>
          <AppBarActions actions={actions} />
        </div>
      </div>
      <SearchBarWidget onQueryChanged={onQueryChanged} />
    </div>
  );
}
