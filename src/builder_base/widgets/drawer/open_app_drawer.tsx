import type { AppTheme } from '@/builder_base/helpers/theme';
import { type NavigatorState, PopupRoute } from '@/toolkit';
import { deferredMuiComponent } from '../deferred_mui_component';
import { AppThemeScope } from '../theme_scope';
import type { AppDrawer } from './app_drawer';

/** The drawer loads in its own chunk, on the first opening. */
const AppDrawerView = deferredMuiComponent(() =>
  import('./app_drawer_view').then((module) => module.AppDrawerView),
);

/**
 * Opens the drawer as a popup on the navigator, so the system back closes it
 * first. `surrounding` is the theme of the screen it opens over; the popup
 * draws outside that screen's tree.
 */
export function openAppDrawer(navigator: NavigatorState, drawer: AppDrawer, surrounding: AppTheme): void {
  void navigator.push(
    new PopupRoute('drawer', (close) => (
      <AppThemeScope theme={surrounding}>
        <AppDrawerView drawer={drawer} navigator={navigator} close={() => close()} />
      </AppThemeScope>
    )),
  );
}
