import { createTheme, type Theme } from '@mui/material/styles';
import { argb } from './color';
import { type AppTheme, baseFontFamily, typographyVariants } from './theme';

const made = new WeakMap<AppTheme, Theme>();

/**
 * The Material UI theme of an app theme, made once per theme. Only screens
 * drawn with Material UI ask for it, so its code stays out of the first
 * screen's download.
 */
export function muiThemeOf(theme: AppTheme): Theme {
  const known = made.get(theme);
  if (known) return known;
  const extras = theme.app;
  const scheme = extras.colorScheme;
  const mui = createTheme({
    // Set on the document before the first screen is drawn (the device's reading direction).
    direction: document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr',
    palette: {
      mode: extras.brightness,
      primary: { main: argb(extras.primaryColor), contrastText: argb(extras.onPrimaryColor) },
      secondary: { main: argb(scheme.secondary), contrastText: argb(scheme.onSecondary) },
      error: { main: argb(scheme.error), contrastText: argb(scheme.onError) },
      background: { default: argb(extras.scaffoldBackgroundColor), paper: argb(extras.cardColor) },
      text: { primary: argb(scheme.onBackground) },
      divider: argb(extras.dividerColor),
    },
    typography: { fontFamily: baseFontFamily, ...typographyVariants(extras) },
    app: extras,
  });
  made.set(theme, mui);
  return mui;
}
