import { alphaOf, argb } from './color';
import { typography2018 } from './text_theme';
import { type AppTheme, appBarBackground, type IconStyle, textStyleCss } from './theme';

/** The toolkit's own app-bar elevation, used where a frame leaves it open. */
export const defaultAppBarElevation = 4;

/**
 * Elevation the frames give their app bar: left to the app bar's default
 * (undefined) under an opaque colour, none under a translucent one, where a
 * shadow would show through.
 */
export function appBarElevation(theme: AppTheme): number | undefined {
  return alphaOf(appBarBackground(theme)) === 0xff ? undefined : 0;
}

/**
 * The app-bar title style: the type scale's title geometry with the theme's
 * app-bar title style over it. Latin script geometry for every locale: the
 * supported locales use Latin or right-to-left scripts of the same scale.
 */
export function appBarTitleTextStyle(theme: AppTheme): Record<string, string | number> {
  return textStyleCss({ ...typography2018.titleLarge, ...theme.app.appBar?.titleTextStyle });
}

/** What an app bar paints, in CSS. */
export interface AppBarColors {
  readonly background: string;
  readonly icon: IconStyle;
  readonly actionsIcon: IconStyle;
}

export function appBarColors(theme: AppTheme): AppBarColors {
  const fallbackIcon: IconStyle = theme.app.primaryIconTheme ?? { size: 24, color: theme.app.onPrimaryColor };
  return {
    background: argb(appBarBackground(theme)),
    icon: theme.app.appBar?.iconTheme ?? fallbackIcon,
    actionsIcon: theme.app.appBar?.actionsIconTheme ?? theme.app.appBar?.iconTheme ?? fallbackIcon,
  };
}
