import { white } from '@/builder_base/helpers/color';
import type { ColorScheme } from '@/builder_base/helpers/color_scheme';
import { recolorTextTheme, type TextThemeSpec } from '@/builder_base/helpers/text_theme';
import {
  type AppBarStyle,
  type AppTheme,
  type AppThemeExtras,
  buildTheme,
  themeExtrasFromColorScheme,
} from '@/builder_base/helpers/theme';

export const globalColorSchemeData: ColorScheme = {
  brightness: 'light',
  primary: 0xfffff000,
  onPrimary: white,
  secondary: 0xffffff41,
  onSecondary: 0xfff7a2a2,
  error: 0xffb00020,
  onError: 0xffc4ff00,
  surface: 0xff002ffd,
  onSurface: white,
  primaryContainer: 0xffb80e00,
  secondaryContainer: 0xff2bff5a,
  background: 0xff1e1f0d,
  onBackground: white,
};

const roboto300 = (fontSize: number, color = white) =>
  ({ fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal', color }) as const;

/** The configured text styles; their colours are replaced when applied. */
const configuredTextTheme: TextThemeSpec = {
  displayLarge: roboto300(96),
  displayMedium: roboto300(60),
  displaySmall: roboto300(48),
  headlineMedium: roboto300(34),
  headlineSmall: roboto300(24, 0xff000000),
  titleLarge: roboto300(20),
  titleMedium: roboto300(16, 0xff00ffff),
  titleSmall: roboto300(14),
  bodyLarge: roboto300(16),
  bodyMedium: roboto300(14),
  bodySmall: roboto300(12),
  labelLarge: roboto300(14),
  labelSmall: roboto300(10),
};

const globalAppBar: AppBarStyle = {
  backgroundColor: 0xff890caa,
  iconTheme: { size: 34, color: 0xfcff0606 },
  actionsIconTheme: { size: 34, color: 0xfcff0606 },
  titleTextStyle: {
    fontFamily: 'Lato',
    fontSize: 20,
    fontWeight: 700,
    fontStyle: 'normal',
    color: 0xfffff600,
  },
  statusBarIcons: 'light',
};

export function globalThemeExtras(scheme: ColorScheme): AppThemeExtras {
  const base = themeExtrasFromColorScheme(scheme);
  return {
    ...base,
    textTheme: recolorTextTheme(configuredTextTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(configuredTextTheme, base.onPrimaryColor),
    iconTheme: { size: 20, color: scheme.onBackground },
    primaryIconTheme: { size: 20, color: base.onPrimaryColor },
    card: { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff01000c, borderWidth: 1 },
    appBar: globalAppBar,
  };
}

/** An activity's theme: the global one with its own app bar. */
export function activityTheme(globalTheme: AppTheme, scheme: ColorScheme, iconColor: number): AppTheme {
  const global = globalTheme.app;
  const derived = themeExtrasFromColorScheme(scheme);
  const iconTheme = global.iconTheme ?? { size: 20, color: scheme.onBackground };
  return buildTheme({
    ...global,
    ...derived,
    bottomAppBarColor: scheme.surface,
    textTheme: recolorTextTheme(global.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(global.textTheme, derived.onPrimaryColor),
    iconTheme: { ...iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...iconTheme, color: derived.onPrimaryColor },
    card: global.card,
    appBar: {
      backgroundColor: 0xff360722,
      iconTheme: { size: 34, color: iconColor },
      actionsIconTheme: { size: 34, color: iconColor },
      titleTextStyle: {
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'normal',
        color: 0xffffff00,
      },
      statusBarIcons: 'light',
    },
  });
}
