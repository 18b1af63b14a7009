import type { AppBarAction } from '@/builder_base/models/base_activity_model';

/** From this many actions on, the bar keeps two icons and an overflow menu. */
const overflowThreshold = 4;
const iconsBesideOverflow = 2;

export interface AppBarActionsLayout {
  /** Shown as icon buttons, in order. */
  readonly iconButtons: readonly AppBarAction[];
  /** Entries of the overflow menu, in order; empty when there is no menu. */
  readonly overflow: readonly AppBarAction[];
}

export function layoutAppBarActions(actions: readonly AppBarAction[]): AppBarActionsLayout {
  if (actions.length < overflowThreshold) return { iconButtons: [...actions], overflow: [] };
  return {
    iconButtons: actions.slice(0, iconsBesideOverflow),
    overflow: actions.slice(iconsBesideOverflow),
  };
}
