import { withOpacity } from '@/builder_base/helpers/color';
import { mergeTextThemes, type TextRole, type TextThemeSpec } from '@/builder_base/helpers/text_theme';
import { type AppTheme, buildTheme, themeExtrasFromColorScheme } from '@/builder_base/helpers/theme';
import type { AppDrawer } from './app_drawer';

export interface DrawerDividerStyle {
  /** ARGB. */
  readonly color: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerTheme {
  readonly theme: AppTheme;
  readonly divider: DrawerDividerStyle;
}

/** The two roles the drawer's header texts use. */
const primaryRoles: readonly TextRole[] = ['headlineSmall', 'titleMedium'];

/**
 * The drawer's own theme: its colour scheme through the shared recipe, its
 * text and icon styles over the surrounding theme's, and its divider style.
 */
export function drawerTheme(surrounding: AppTheme, drawer: AppDrawer): DrawerTheme {
  const scheme = drawer.colorScheme;
  const textTheme = mergeTextThemes(surrounding.app.textTheme, drawer.textTheme);
  const onPrimary = scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
  const primaryTextTheme: Partial<TextThemeSpec> = {};
  for (const role of primaryRoles) {
    const own = drawer.textTheme[role];
    const inherited = surrounding.app.primaryTextTheme[role];
    const style = own ?? (inherited && { ...inherited, color: onPrimary });
    if (style) primaryTextTheme[role] = style;
  }
  const theme = buildTheme({
    ...themeExtrasFromColorScheme(scheme),
    textTheme,
    primaryTextTheme,
    iconTheme: drawer.iconTheme,
  });
  return { theme, divider: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 } };
}
