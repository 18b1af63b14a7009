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

/**
 * The text field loads in its own chunk, and is first drawn when the bar first
 * opens: closed it can be neither seen nor reached, and drawing it would have
 * the first screen compile Material UI's input styles for nothing.
 */
const SearchTextField = deferredMuiComponent(() =>
  import('./search_text_field').then((module) => module.SearchTextField),
);

/**
 * The search field over the toolbar. Closed (always, in this configuration)
 * it has no width and cannot be reached; open, the system back closes it
 * instead of leaving the screen.
 */
export function SearchBarWidget({ onQueryChanged }: { onQueryChanged: (query: string) => void }) {
  const bloc = useHolder(SearchBarBlocSlot);
  const { isOpen } = useHolderState(bloc);
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  useBackGuard(isOpen, () => void bloc.add(new CloseSearchBarEvent()));
  return (
    <SearchBarSizeTransition open={isOpen}>
      {opened && <SearchTextField onQueryChanged={onQueryChanged} />}
    </SearchBarSizeTransition>
  );
}
