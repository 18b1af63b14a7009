// Dormant (search): switched off in this configuration. See "Dormant features" in the README.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';
import { argb, withOpacity } from '@/builder_base/helpers/color';
import { CloseSearchBarEvent } from '@/builder_base/services/search/search_bar_bloc';
import { SearchBarBlocSlot } from '@/builder_base/services/search/search_slots';
import { useHolder, useHolderListener, useHolderState } from '@/toolkit/react';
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

interface SearchTextFieldProps {
  readonly onQueryChanged: (query: string) => void;
}

function SearchTextField({ onQueryChanged }: SearchTextFieldProps) {
  const bloc = useHolder(SearchBarBlocSlot);
  const { colorScheme } = useTheme().app;
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onQueryChanged(next);
  };
  useHolderListener(
    bloc,
    () => change(''),
    (previous, next) => previous.isOpen && !next.isOpen,
  );
  const primary = argb(colorScheme.primary);
  const border = colorScheme.onSurface;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: toolbarHeightPx,
        background: '#ffffff',
        borderBottom: `0.3px solid ${argb(border)}`,
        display: 'flex',
        alignItems: 'center',
        padding: '4px 8px',
      }}
    >
      <InputBase
        fullWidth
        value={text}
        placeholder="Search"
        inputRef={(element: HTMLInputElement | null) => bloc.state.focusNode.attach(element)}
        onChange={(event) => change(event.target.value)}
        inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            onQueryChanged(text);
            void bloc.add(new CloseSearchBarEvent());
          }
        }}
        sx={{
          height: 48,
          borderRadius: '4px',
          background: argb(colorScheme.surface),
          color: argb(colorScheme.onSurface),
          '& input::placeholder': { color: argb(withOpacity(border, 0.7)), opacity: 1 },
        }}
        startAdornment={
          <IconButton
            aria-label="Close search"
            sx={{ color: primary }}
            onClick={() => {
              change('');
              void bloc.add(new CloseSearchBarEvent());
            }}
          >
            <ArrowBackIcon />
          </IconButton>
        }
        endAdornment={
          <IconButton
            aria-label="Search"
            sx={{ color: primary }}
            onClick={() => {
              onQueryChanged(text);
              void bloc.add(new CloseSearchBarEvent());
            }}
          >
            <SearchIcon />
          </IconButton>
        }
      />
    </div>
  );
}

/**
 * The search field over the toolbar. Closed (always, in this configuration)
 * it has no width and cannot be reached; open, the system back closes it
 * instead of leaving the screen.
 */
export function SearchBarWidget({ onQueryChanged }: { onQueryChanged: (query: string) => void }) {
  const bloc = useHolder(SearchBarBlocSlot);
  const { isOpen } = useHolderState(bloc);
  useBackGuard(isOpen, () => void bloc.add(new CloseSearchBarEvent()));
  return (
    <SearchBarSizeTransition open={isOpen}>
      <SearchTextField onQueryChanged={onQueryChanged} />
    </SearchBarSizeTransition>
  );
}
