import { useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '@/toolkit/react';
import { AppBarIconButton } from './app_bar_icon_button';
import { AppBarIcon } from './app_bar_icons';
import { useScaffoldDrawer } from './scaffold_drawer';

export type LeadingKind = 'menu' | 'back';

/** Whether a route lies below this screen's own, so that back leaves it. */
function useRouteCanPop(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(
    (notify) => navigator.subscribe(notify),
    () => route !== null && navigator.routes.indexOf(route) > 0,
  );
}

/**
 * The leading control the screen implies: the menu button when a drawer is
 * attached, else the back arrow when the screen can go back, else none.
 * `showLeading` false (the navigation button "none") removes it outright.
 */
export function useImpliedLeading(showLeading: boolean): LeadingKind | undefined {
  const drawer = useScaffoldDrawer();
  const canPop = useRouteCanPop();
  if (!showLeading) return undefined;
  if (drawer) return 'menu';
  return canPop ? 'back' : undefined;
}

export function LeadingControl({ kind }: { kind: LeadingKind }) {
  const navigator = useNavigator();
  const drawer = useScaffoldDrawer();
  if (kind === 'menu') {
    return (
      <AppBarIconButton
        label="Open navigation menu"
        icon={<AppBarIcon name="menu" />}
        onClick={() => drawer?.open()}
      />
    );
  }
  return (
    <AppBarIconButton
      label="Back"
      icon={<AppBarIcon name="arrowBack" />}
      onClick={() => navigator.pop()}
      flipInRightToLeft
    />
  );
}
