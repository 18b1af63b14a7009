import './app_bar_surface.css';
import type { ReactNode } from 'react';
import { appBarColors } from '@/builder_base/helpers/app_bar_helpers';
import { argb } from '@/builder_base/helpers/color';
import type { AppTheme } from '@/builder_base/helpers/theme';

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
  theme: AppTheme;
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
        // The icon buttons' hover wash: dark ink on a light theme, light ink on a dark one.
        ['--app-bar-icon-hover' as string]:
          theme.app.brightness === 'dark' ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.04)',
      }}
    >
      {children}
    </header>
  );
}
