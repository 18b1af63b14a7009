import { Fragment } from 'react';
import type { AppBarAction } from '@/builder_base/models/base_activity_model';
import { useNavigator } from '@/toolkit/react';
import { layoutAppBarActions } from './app_bar_actions_layout';
import { OverflowMenuButton } from './overflow_menu_button';

/** The actions of an app bar: icon buttons, and an overflow menu when crowded. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const navigator = useNavigator();
  const context = { navigator };
  const { iconButtons, overflow } = layoutAppBarActions(actions);
  return (
    <>
      {iconButtons.map((action) => (
        <Fragment key={action.key}>{action.iconButton(context)}</Fragment>
      ))}
      {overflow.length > 0 && <OverflowMenuButton actions={overflow} context={context} />}
    </>
  );
}
