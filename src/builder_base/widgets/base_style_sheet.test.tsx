import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { globalColorSchemeData } from '@/builder/themes';
import { muiThemeOf } from '@/builder_base/helpers/mui_theme';
import { type AppTheme, buildTheme, themeExtrasFromColorScheme } from '@/builder_base/helpers/theme';
import { configuredAppModel } from '@/testing/render_app';
import { BaseStyleSheet, baseStyleAttribute, baseStyleSheet } from './base_style_sheet';

/** The declarations of every rule for `selector` in a style sheet's text, as a map. */
function declarationsOf(css: string, selector: string): Map<string, string> {
  const found = new Map<string, string>();
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  for (const match of css.matchAll(new RegExp(`(?:^|[}\\s])${escaped}\\s*\\{([^}]*)\\}`, 'g'))) {
    for (const declaration of (match[1] ?? '').split(';')) {
      const at = declaration.indexOf(':');
      if (at > 0)
        found.set(
          declaration.slice(0, at).trim(),
          declaration
            .slice(at + 1)
            .trim()
            .replace(/,\s+/g, ','),
        );
    }
  }
  return found;
}

/** What Material UI's baseline inserts for a theme. */
function muiBaseline(theme: AppTheme): string {
  render(
    <ThemeProvider theme={muiThemeOf(theme)}>
      <CssBaseline />
    </ThemeProvider>,
  );
  const css = [...document.head.querySelectorAll('style[data-emotion]')].map((s) => s.textContent).join('\n');
  cleanup();
  for (const style of document.head.querySelectorAll('style[data-emotion]')) style.remove();
  return css;
}

const dark = buildTheme(themeExtrasFromColorScheme({ ...globalColorSchemeData, brightness: 'dark' }));
const themes: [string, AppTheme][] = [
  ['the global theme', configuredAppModel.globalTheme],
  ['a playlist theme', configuredAppModel.activityList[0]!.model.theme!],
  ['a dark theme with the default text styles', dark],
];

describe('the base style sheet', () => {
  afterEach(() => cleanup());

  it.each(themes)('draws the page as the Material UI baseline does for %s', (_, theme) => {
    const mui = muiBaseline(theme);
    const own = baseStyleSheet(theme);
    for (const selector of ['html', 'body', 'strong,b', 'body::backdrop']) {
      const expected = declarationsOf(mui, selector);
      expect(expected.size, selector).toBeGreaterThan(0);
      expect(declarationsOf(own, selector), selector).toEqual(expected);
    }
    expect(declarationsOf(own, '*,*::before,*::after')).toEqual(declarationsOf(mui, '*,*::before,*::after'));
    const printed = (css: string) =>
      css.match(/@media print\s*\{\s*body\s*\{([^}]*)\}/)?.[1]?.replace(/\s/g, '');
    expect(printed(mui)).toBeTruthy();
    expect(printed(own)).toBe(printed(mui));
  });

  it('puts the rules into the head while mounted, and takes them out after', () => {
    const view = render(<BaseStyleSheet theme={configuredAppModel.globalTheme} />);
    const style = document.head.querySelector(`style[${baseStyleAttribute}]`);
    expect(style?.textContent).toBe(baseStyleSheet(configuredAppModel.globalTheme));
    view.unmount();
    expect(document.head.querySelector(`style[${baseStyleAttribute}]`)).toBeNull();
  });
});
