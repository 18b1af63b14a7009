import type { Theme } from '@mui/material/styles';
import { argb, withOpacity } from '@/builder_base/helpers/color';

/** The colours the player controls draw with, from the screen's theme. */
export function controlColors(theme: Theme) {
  const scheme = theme.app.colorScheme;
  return {
    onBackground: argb(scheme.onBackground),
    /** The loop symbol while off, the outline of the sleep-timer button. */
    dimmed: (opacity: number) => argb(withOpacity(scheme.onBackground, opacity)),
    // The toolkit's own disabled grey is black, which vanishes on the dark
    // backgrounds these themes use; the foreground colour at 38% reads as off.
    disabled: argb(withOpacity(scheme.onBackground, 0.38)),
    primary: argb(theme.app.primaryColor),
    onPrimary: argb(theme.app.onPrimaryColor),
    background: argb(scheme.background),
    /** Selected playlist row. */
    selectedRow: argb(scheme.primaryContainer ?? scheme.primary),
    /** The toolkit's highlight for a pressed or active surface. */
    highlight: theme.app.brightness === 'dark' ? 'rgba(204, 204, 204, 0.25)' : 'rgba(188, 188, 188, 0.4)',
    error: argb(scheme.error),
    onError: argb(scheme.onError),
  };
}
