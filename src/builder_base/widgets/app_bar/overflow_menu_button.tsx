import { useRef, useState } from 'react';
import type { AppBarAction, AppBarActionContext } from '@/builder_base/models/base_activity_model';
import { PopupRoute } from '@/toolkit';
import { useNavigator } from '@/toolkit/react';
import { deferredMuiComponent } from '../deferred_mui_component';
import { AppThemeScope, useSurroundingTheme } from '../theme_scope';
import { AppBarIconButton } from './app_bar_icon_button';
import { AppBarIcon } from './app_bar_icons';

/** The menu loads in its own chunk, on the first opening. */
const OverflowMenu = deferredMuiComponent(() =>
  import('./overflow_menu').then((module) => module.OverflowMenu),
);

/**
 * The last control of a crowded app bar. The menu is a popup on the
 * navigator, so the system back closes it first; the chosen entry's action
 * runs once the menu has gone.
 */
export function OverflowMenuButton({
  actions,
  context,
}: {
  actions: readonly AppBarAction[];
  context: AppBarActionContext;
}) {
  const navigator = useNavigator();
  const theme = useSurroundingTheme();
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const openMenu = () => {
    const anchor = button.current;
    if (!anchor) return;
    setOpen(true);
    const route = new PopupRoute<AppBarAction>('menu', (close) => (
      <AppThemeScope theme={theme}>
        <OverflowMenu
          anchor={anchor}
          actions={actions}
          onChoose={(a) => close(a)}
          onDismiss={() => close()}
        />
      </AppThemeScope>
    ));
    void navigator.push(route).then((chosen) => {
      setOpen(false);
      chosen?.menuItem.value(context);
    });
  };
  return (
    <AppBarIconButton
      label="More options"
      icon={<AppBarIcon name="moreVert" />}
      onClick={openMenu}
      buttonRef={button}
      expanded={open}
    />
  );
}
