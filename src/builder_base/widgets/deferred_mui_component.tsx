import type { ComponentType } from 'react';
import { type DeferredComponent, deferredComponent } from '@/toolkit/react';

/**
 * A component drawn with Material UI, loaded in a chunk of its own together
 * with Material UI's theme for the surrounding app theme.
 */
export function deferredMuiComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  return deferredComponent(async () => {
    const [Component, { MuiThemeScope }] = await Promise.all([load(), import('./mui_theme_scope')]);
    // biome-ignore lint/correctness/noComponentHookFactories: made once, when the chunk arrives, never per render
    return function InMuiTheme(props: P) {
      return (
        <MuiThemeScope>
          <Component {...props} />
        </MuiThemeScope>
      );
    };
  });
}
