import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { muiThemeOf } from '@/builder_base/helpers/mui_theme';
import { useSurroundingTheme } from './theme_scope';

/**
 * Material UI's theme for the subtree, made from the surrounding app theme.
 * Imported only by code that draws with Material UI, which loads after the
 * first screen.
 */
export function MuiThemeScope({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={muiThemeOf(useSurroundingTheme())}>{children}</ThemeProvider>;
}
