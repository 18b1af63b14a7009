// Dormant (search): switched off in this configuration. See "Dormant features" in the README.
import { type ReactNode, useState } from 'react';
import { CloseSearchBarEvent } from '@/builder_base/services/search/search_bar_bloc';
import { SearchBarBlocSlot } from '@/builder_base/services/search/search_slots';
import { useHolder, useHolderState } from '@/toolkit/react';
import { deferredMuiComponent } from '../deferred_mui_component';
import { useBackGuard } from './use_back_guard';

export const toolbarHeightPx = 56;
const sizeTransitionMs = 400;

/** Grows from the right edge to the full width while open, back to nothing when closed. */
function SearchBarSizeTransition({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <div
      data-search-field={open ? 'open' : 'closed'}
      inert={!open || undefined}
      style={{
        position: 'absolute',
        right: 0,
        top: 0,
        height: toolbarHeightPx,
        width: open ? '100%' : 0,
        overflow: 'hidden',
        visibility: open ? 'visible' : 'hidden',
        transition: open
          ? `width ${sizeTransitionMs}ms ease, visibility 0s`
          : `width ${sizeTransitionMs}ms ease, visibility 0s linear ${sizeTransitionMs}ms`,
      }}
    >
      {children}
    </div>
  );
}

/** The text field loads in its own chunk: it stays closed on the first screen. */
const SearchTextField = deferredMuiComponent(() =>
  import('./search_text_field').then((module) => module.SearchTextField),
);

/**
 * The search field over the toolbar. Closed (always, in this configuration)
 * it has no width and cannot be reached; open, the system back closes it
 * instead of leaving the screen. Its text field is drawn (and its code
 * loaded) from the first opening on, then kept for the closing transition
 * and later openings: every screen has the bar, and a field nobody opened
 * is only work each time a screen opens.
 */
export function SearchBarWidget({ onQueryChanged }: { onQueryChanged: (query: string) => void }) {
  const bloc = useHolder(SearchBarBlocSlot);
  const { isOpen } = useHolderState(bloc);
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  useBackGuard(isOpen, () => void bloc.add(new CloseSearchBarEvent()));
  return (
    <SearchBarSizeTransition open={isOpen}>
      {(isOpen || opened) && <SearchTextField onQueryChanged={onQueryChanged} />}
    </SearchBarSizeTransition>
  );
}
