import './app_bar_surface.css';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appBarColors } from '@/builder_base/helpers/app_bar_helpers';
import { argb } from '@/builder_base/helpers/color';

/**
 * The surface both app bars paint: the app-bar colour over the status bar
 * and a header `heightPx` tall below it, above the content it shadows while
 * `elevated`. Text inside takes the colour that reads on the theme's primary.
 */
export function AppBarSurface({
  theme,
  heightPx,
  elevated,
  children,
}: {
  theme: Theme;
  heightPx: number;
  elevated: boolean;
  children: ReactNode;
}) {
  return (
    <header
      className="app-bar-surface"
      data-elevated={elevated || undefined}
      style={{
        height: heightPx,
        backgroundColor: appBarColors(theme).background,
        color: argb(theme.app.onPrimaryColor),
      }}
    >
      {children}
    </header>
  );
}
