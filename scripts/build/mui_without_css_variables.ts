/*
 * Material UI's theme factory and theme provider carry the CSS-variables
 * machinery (`createThemeWithVars`, the colour-scheme provider, the
 * colour-scheme script) for themes built with `cssVariables` or
 * `colorSchemes`. This app's themes use neither, so that machinery never runs;
 * this plugin swaps its two modules for stand-ins that fail loudly if a theme
 * ever asks for it, which keeps about 7 KB (gzipped) off the first download.
 * The same check runs in the unit tests (themes.test.ts), so a theme that
 * would need the real modules is caught before a build ships it.
 */
import type { Plugin } from 'vite';

const withVarsModules: Record<string, string> = {
  './createThemeWithVars.mjs': 'createThemeWithVars',
  './ThemeProviderWithVars.mjs': 'ThemeProviderWithVars',
};

const virtualPrefix = '\0mui-without-css-variables:';

const unused = (name: string) =>
  `() => { throw new Error('${name}: this app builds its Material UI themes without CSS variables or colour schemes'); }`;

const standIns: Record<string, string> = {
  createThemeWithVars: [
    `export const createGetCssVar = ${unused('createGetCssVar')};`,
    `export default ${unused('createThemeWithVars')};`,
  ].join('\n'),
  ThemeProviderWithVars: [
    'CssVarsProvider',
    'useColorScheme',
    'getInitColorSchemeScript',
    'Experimental_CssVarsProvider',
  ]
    .map((name) => `export const ${name} = ${unused(name)};`)
    .join('\n'),
};

export function muiWithoutCssVariables(): Plugin {
  return {
    name: 'mui-without-css-variables',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      const name = withVarsModules[source];
      if (!name || !importer || !/[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer)) return null;
      return virtualPrefix + name;
    },
    load(id) {
      if (!id.startsWith(virtualPrefix)) return null;
      return standIns[id.slice(virtualPrefix.length)] ?? null;
    },
  };
}
