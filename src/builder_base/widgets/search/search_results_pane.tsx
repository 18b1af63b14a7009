// Dormant (search): switched off in this configuration. See "Dormant features" in the README.
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SearchQueryFailure, type SearchQueryState } from '@/builder_base/services/search/search_query_cubit';
import { SearchResultItemWidget } from './search_result_item_widget';

/** Closes the on-screen keyboard: whatever field has the focus gives it up. */
function removeKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      {children}
    </div>
  );
}

/** What a results pane shows besides its list: failure, spinner, no matches. */
function StatusOfSearch({ state }: { state: SearchQueryState }): ReactNode {
  if (state instanceof SearchQueryFailure) {
    return (
      <Centred>
        <Typography variant="subtitle2">Error retrieving search data</Typography>
      </Centred>
    );
  }
  if (state.results.length > 0) return undefined;
  if (state.isLoading) {
    return (
      <Centred>
        <CircularProgress aria-label="Searching" color="inherit" />
      </Centred>
    );
  }
  return (
    <Centred>
      <Typography variant="subtitle2">No matches found</Typography>
    </Centred>
  );
}

interface SearchResultsPaneProps {
  readonly state: SearchQueryState;
  /**
   * "frame": a padded list that starts with a progress bar or a small gap.
   * "dashboard": fixed 80-pixel rows under the header, a thin bar while loading.
   */
  readonly variant: 'frame' | 'dashboard';
}

/**
 * The search results over a screen's body. A tap that no row takes closes
 * the keyboard, so the results can be read in full.
 */
export function SearchResultsPane({ state, variant }: SearchResultsPaneProps) {
  const status = StatusOfSearch({ state });
  const dashboard = variant === 'dashboard';
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on empty space only dismisses the on-screen keyboard
    <section
      aria-label="Search results"
      onClick={(event) => {
        if (!(event.target as HTMLElement).closest('a,button,[role="button"]')) removeKeyboardFocus();
      }}
      style={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
    >
      {status ?? (
        <List
          component="div"
          disablePadding={dashboard}
          sx={dashboard ? undefined : { paddingTop: '8px', paddingBottom: '8px' }}
        >
          {state.isLoading ? (
            <LinearProgress aria-label="Searching" sx={dashboard ? { height: '1px' } : undefined} />
          ) : (
            !dashboard && <div style={{ height: 4 }} />
          )}
          {state.results.map((result) => (
            <SearchResultItemWidget
              key={result.activityModel.route}
              result={result}
              height={dashboard ? 80 : undefined}
            />
          ))}
        </List>
      )}
    </section>
  );
}
