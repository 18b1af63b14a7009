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
import type { AppBarColors } from './app_data';
import { appData } from './generated/app_data';

export const globalColorSchemeData: ColorScheme = appData.colors.scheme;

const roboto300 = (fontSize: number, color = white) =>
  ({ fontFamily: appData.fonts.text, fontSize, fontWeight: 300, fontStyle: 'normal', color }) as const;

/** An app bar of the configured colours: its icons at 34, its title in the titles' font. */
function appBarStyle(colors: AppBarColors): AppBarStyle {
  return {
    backgroundColor: colors.background,
    iconTheme: { size: 34, color: colors.icons },
    actionsIconTheme: { size: 34, color: colors.icons },
    titleTextStyle: {
      fontFamily: appData.fonts.titles,
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: colors.title,
    },
    statusBarIcons: 'light',
  };
}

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

export function globalThemeExtras(scheme: ColorScheme): AppThemeExtras {
  const base = themeExtrasFromColorScheme(scheme);
  return {
    ...base,
    textTheme: recolorTextTheme(configuredTextTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(configuredTextTheme, base.onPrimaryColor),
    iconTheme: { size: 20, color: scheme.onBackground },
    primaryIconTheme: { size: 20, color: base.onPrimaryColor },
    card: { ...appData.colors.card, cornerRadius: 5, borderWidth: 1 },
    appBar: appBarStyle(appData.colors.appBar),
  };
}

/** An activity's theme: the global one with its own app bar. */
export function activityTheme(globalTheme: AppTheme, scheme: ColorScheme, appBar: AppBarColors): AppTheme {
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
    appBar: appBarStyle(appBar),
  });
}
