import { createContext, type ReactNode, useContext } from 'react';
import type { AppTheme } from '@/builder_base/helpers/theme';

const ThemeContext = createContext<AppTheme | undefined>(undefined);

/** Gives the subtree its theme: the app's at the root, an activity's on its page. */
export function AppThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest scope; a tree without one is a programming error. */
export function useSurroundingTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useSurroundingTheme needs an AppThemeScope above it');
  return theme;
}
