import { useInsertionEffect } from 'react';
import { argb } from '@/builder_base/helpers/color';
import { type AppTheme, baseFontFamily, typographyVariants } from '@/builder_base/helpers/theme';

/** Marks the page's base style element. */
export const baseStyleAttribute = 'data-app-base-styles';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const declarations = (style: Record<string, string | number>) =>
  Object.entries(style)
    .map(([name, value]) => `${kebab(name)}:${value};`)
    .join('');

/**
 * Keyboard focus shows at once, as a ring inside the control's edge in the
 * control's own text colour: that colour is chosen to stand out from what
 * is behind the control, whether the control has a surface of its own or
 * none. (`:root` lifts the rule over the controls' own `outline: 0`.) A
 * slider's ring goes around its thumb; a dashboard card draws its own
 * around the whole card; a title or page that the app focuses after a
 * change of screen, and that Tab never reaches, shows none.
 */
const focusRules = [
  ':root :focus-visible{outline:2px solid currentColor;outline-offset:-2px;}',
  ':root .MuiSlider-thumb.Mui-focusVisible{outline:2px solid currentColor;outline-offset:2px;}',
  ':root .dashboard-card :focus-visible,:root h1[tabindex="-1"]:focus,:root .navigator-page:focus{outline:none;}',
];

/**
 * The page's base rules for a theme, as Material UI's baseline draws them:
 * border-box sizing everywhere, smoothed fonts, and a body in the theme's
 * background with its body text style (the first body role of the type
 * scale, over the toolkit's own defaults for it).
 */
export function baseStyleSheet(theme: AppTheme): string {
  const extras = theme.app;
  const background = argb(extras.scaffoldBackgroundColor);
  const body1 = {
    fontFamily: baseFontFamily,
    fontWeight: 400,
    fontSize: '1rem',
    lineHeight: 1.5,
    letterSpacing: '0.00938em',
    ...typographyVariants(extras).body1,
  };
  return [
    'html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%;}',
    '*,*::before,*::after{box-sizing:inherit;}',
    'strong,b{font-weight:700;}',
    `body{margin:0;color:${argb(extras.colorScheme.onBackground)};${declarations(body1)}background-color:${background};}`,
    '@media print{body{background-color:#fff;}}',
    `body::backdrop{background-color:${background};}`,
    ...focusRules,
  ].join('\n');
}

/** Puts the theme's base rules into the page's head while mounted. */
export function BaseStyleSheet({ theme }: { theme: AppTheme }) {
  useInsertionEffect(() => {
    const style = document.createElement('style');
    style.setAttribute(baseStyleAttribute, '');
    style.textContent = baseStyleSheet(theme);
    document.head.append(style);
    return () => style.remove();
  }, [theme]);
  return null;
}
