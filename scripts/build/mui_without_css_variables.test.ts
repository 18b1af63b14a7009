import { describe, expect, it } from 'vitest';
import { buildAppModel } from '@/builder/build_app_model';
import { muiWithoutCssVariables } from './mui_without_css_variables';

const plugin = muiWithoutCssVariables();
const stylesDir = '/app/node_modules/@mui/material/styles';

function resolve(source: string, importer: string | undefined): unknown {
  const hook = plugin.resolveId as (source: string, importer: string | undefined) => unknown;
  return hook(source, importer);
}

function load(id: string): string {
  const hook = plugin.load as (id: string) => string | null;
  const code = hook(id);
  if (code === null) throw new Error(`no stand-in for ${id}`);
  return code;
}

/** Runs a stand-in module's code and returns its exports. */
function exportsOf(code: string): Record<string, unknown> {
  const body = code
    .replace(/export const (\w+) =/g, 'exports.$1 =')
    .replace(/export default/, 'exports.default =');
  const exports: Record<string, unknown> = {};
  new Function('exports', body)(exports);
  return exports;
}

describe('the build without the CSS-variables theme machinery', () => {
  it.each([
    ['./createThemeWithVars.mjs', `${stylesDir}/createTheme.mjs`],
    ['./ThemeProviderWithVars.mjs', `${stylesDir}/ThemeProvider.mjs`],
    ['./ThemeProviderWithVars.mjs', `${stylesDir}/index.mjs`],
  ])('swaps %s imported by %s for a stand-in', (source, importer) => {
    expect(resolve(source, importer)).toEqual(expect.stringContaining('mui-without-css-variables'));
  });

  it.each([
    ['./createThemeWithVars.mjs', '/app/src/some_module.ts'],
    ['./createTheme.mjs', `${stylesDir}/index.mjs`],
    ['./ThemeProviderWithVars.mjs', undefined],
  ])('leaves %s imported by %s alone', (source, importer) => {
    expect(resolve(source, importer)).toBeNull();
  });

  it('has stand-ins that fail loudly if a theme ever needs the real modules', () => {
    const ids = ['./createThemeWithVars.mjs', './ThemeProviderWithVars.mjs'].map(
      (source) => resolve(source, `${stylesDir}/index.mjs`) as string,
    );
    const names = ids.flatMap((id) => Object.entries(exportsOf(load(id))));
    expect(names.map(([name]) => name).sort()).toEqual(
      [
        'CssVarsProvider',
        'Experimental_CssVarsProvider',
        'createGetCssVar',
        'default',
        'getInitColorSchemeScript',
        'useColorScheme',
      ].sort(),
    );
    for (const [, standIn] of names) {
      expect(() => (standIn as () => unknown)()).toThrow(/without CSS variables or colour schemes/);
    }
  });

  it("builds every one of the app's themes without colour schemes or CSS variables", () => {
    const appModel = buildAppModel();
    const themes = [appModel.globalTheme, ...appModel.activityList.map((activity) => activity.model.theme)];
    expect(themes.filter(Boolean).length).toBeGreaterThan(1);
    for (const theme of themes) {
      if (!theme) continue;
      // Material UI reaches for the variables machinery only for a theme that has either.
      expect('colorSchemes' in theme).toBe(false);
      expect(theme.vars ?? undefined).toBeUndefined();
    }
  });
});
