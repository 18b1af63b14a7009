import { describe, expect, it } from 'vitest';
import { globalColorSchemeData, globalThemeExtras } from '@/builder/themes';
import { appBarElevation, appBarTitleTextStyle } from './app_bar_helpers';
import { buildTheme } from './theme';

function themeWithAppBar(backgroundColor: number | undefined, primary = 0xfffff000) {
  const extras = globalThemeExtras({ ...globalColorSchemeData, primary });
  return buildTheme({ ...extras, primaryColor: primary, appBar: { ...extras.appBar!, backgroundColor } });
}

describe('app-bar helpers', () => {
  it.each([
    ['an opaque app-bar colour', 0xff890caa, 0xfffff000, undefined],
    ['a translucent app-bar colour', 0x80890caa, 0xfffff000, 0],
    ['no app-bar colour and an opaque primary colour', undefined, 0xfffff000, undefined],
    ['no app-bar colour and a translucent primary colour', undefined, 0x40fff000, 0],
  ])('elevation under %s', (_, background, primary, expected) => {
    expect(appBarElevation(themeWithAppBar(background, primary))).toBe(expected);
  });

  it('styles the title with the theme app-bar title style over the title geometry', () => {
    expect(appBarTitleTextStyle(themeWithAppBar(0xff890caa))).toMatchObject({
      fontFamily: '"Lato", "Roboto", sans-serif',
      fontSize: '20px',
      fontWeight: 700,
      color: '#fff600',
      letterSpacing: '0.15px',
    });
  });
});
