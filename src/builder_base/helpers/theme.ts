import { argb, withOpacity } from './color';
import type { ColorScheme } from './color_scheme';
import {
  muiVariantOf,
  type TextRole,
  type TextStyle,
  type TextThemeSpec,
  textRoles,
  typography2018,
} from './text_theme';

export interface IconStyle {
  /** Logical pixels. */
  readonly size: number;
  /** ARGB. */
  readonly color: number;
}

export interface AppBarStyle {
  /** ARGB; absent: the theme's primary colour. */
  readonly backgroundColor?: number;
  readonly iconTheme: IconStyle;
  readonly actionsIconTheme: IconStyle;
  readonly titleTextStyle: TextStyle;
  readonly statusBarIcons: 'light' | 'dark';
}

export interface CardStyle {
  readonly color: number;
  readonly cornerRadius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
}

/** The parts of a theme the app reads that the toolkit's theme lacks. */
export interface AppThemeExtras {
  readonly colorScheme: ColorScheme;
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: number;
  readonly onPrimaryColor: number;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly cardColor: number;
  readonly dividerColor: number;
  readonly indicatorColor: number;
  readonly applyElevationOverlayColor: boolean;
  readonly useMaterial3: false;
  readonly textTheme: TextThemeSpec;
  readonly primaryTextTheme: TextThemeSpec;
  readonly iconTheme?: IconStyle;
  readonly primaryIconTheme?: IconStyle;
  readonly appBar?: AppBarStyle;
  readonly card?: CardStyle;
  readonly bottomAppBarColor?: number;
}

/**
 * A theme as the app keeps it: its own values only. The first screen draws
 * from these directly; the Material UI theme the other screens need is made
 * from them on first use (see `mui_theme.ts`), so its code loads with them.
 */
export interface AppTheme {
  readonly app: AppThemeExtras;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

/** The toolkit's default text theme for a brightness (2018 scale). */
function defaultTextTheme(brightness: 'light' | 'dark'): TextThemeSpec {
  const strong = brightness === 'dark' ? 0xffffffff : 0xdd000000;
  const soft = brightness === 'dark' ? 0xb3ffffff : 0x8a000000;
  const result: Partial<Record<TextRole, TextStyle>> = {};
  for (const role of textRoles) {
    const isDisplay = role.startsWith('display') || role === 'headlineMedium' || role === 'bodySmall';
    result[role] = { fontFamily: 'Roboto', ...typography2018[role], color: isDisplay ? soft : strong };
  }
  return result;
}

/** CSS properties of a configured text style. */
export function textStyleCss(style: TextStyle | undefined): Record<string, string | number> {
  if (!style) return {};
  const css: Record<string, string | number> = {};
  // Roboto is every text's fallback already.
  if (style.fontFamily)
    css.fontFamily =
      style.fontFamily === 'Roboto' ? '"Roboto", sans-serif' : `"${style.fontFamily}", "Roboto", sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argb(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  return css;
}

/** The theme that carries these extras. */
export function buildTheme(extras: AppThemeExtras): AppTheme {
  return { app: extras };
}

/**
 * The type scale's variants, keyed by the toolkit's variant names: the
 * role's geometry with the configured style over it.
 */
export function typographyVariants(extras: AppThemeExtras): Record<string, Record<string, string | number>> {
  const variants: Record<string, Record<string, string | number>> = {};
  for (const role of textRoles) {
    const base = typography2018[role];
    variants[muiVariantOf[role]] = {
      letterSpacing: `${base.letterSpacing}px`,
      lineHeight: 1.2,
      textTransform: 'none',
      ...textStyleCss(extras.textTheme[role]),
    };
  }
  return variants;
}

/** The font stack every text style falls back to. */
export const baseFontFamily = '"Roboto", sans-serif';

export function themeExtrasFromColorScheme(scheme: ColorScheme): AppThemeExtras {
  const dark = scheme.brightness === 'dark';
  const primaryColor = dark ? scheme.surface : scheme.primary;
  const onPrimaryColor = dark ? scheme.onSurface : scheme.onPrimary;
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor,
    onPrimaryColor,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimaryColor,
    applyElevationOverlayColor: dark,
    useMaterial3: false,
    textTheme: defaultTextTheme(scheme.brightness),
    primaryTextTheme: defaultTextTheme(estimateBrightness(primaryColor)),
  };
}

/** Whether text on this colour should be light ('dark' colour) or dark. */
function estimateBrightness(color: number): 'light' | 'dark' {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return (luminance + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}

/** The app-bar background a theme paints. */
export function appBarBackground(theme: AppTheme): number {
  return theme.app.appBar?.backgroundColor ?? theme.app.primaryColor;
}
