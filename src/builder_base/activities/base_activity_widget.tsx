import type { ReactNode } from 'react';
import { appBarElevation } from '@/builder_base/helpers/app_bar_helpers';
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { SearchQueryCubit, showsSearchResults } from '@/builder_base/services/search/search_query_cubit';
import { SearchQueryCubitSlot } from '@/builder_base/services/search/search_slots';
import { AppBarWithSearchBar } from '@/builder_base/widgets/app_bar/app_bar_with_search_bar';
import { ContentSwitch } from '@/builder_base/widgets/content_switch';
import { MuiThemeScope } from '@/builder_base/widgets/mui_theme_scope';
import { SearchResultsPane } from '@/builder_base/widgets/search/deferred_search_results_pane';
import { useSurroundingTheme } from '@/builder_base/widgets/theme_scope';
import { Provide, useHolder, useHolderState } from '@/toolkit/react';
import {
  ActivityPage,
  frameActions,
  ignoreSearchQuery,
  RateAppCheck,
  SearchBarScope,
  showsLeading,
  useActivityTheme,
  useActivityTitle,
} from './activity_frame';

function AppBarArea({ model }: { model: BaseActivityModel }) {
  const theme = useSurroundingTheme();
  return (
    <AppBarWithSearchBar
      showLeading={showsLeading(model)}
      title={useActivityTitle(model)}
      actions={frameActions(model)}
      elevation={appBarElevation(theme)}
      flexibleSpace={<div style={{ height: '100%' }} />}
      onQueryChanged={ignoreSearchQuery}
    />
  );
}

function FrameBody({ children }: { children: ReactNode }) {
  const query = useHolder(SearchQueryCubitSlot);
  const state = useHolderState(query);
  return (
    <ContentSwitch
      variant="frame"
      showResults={showsSearchResults(state)}
      content={children}
      results={<SearchResultsPane state={state} variant="frame" />}
    />
  );
}

/**
 * The ordinary screen frame: a fixed app bar over the activity's content,
 * which cross-fades to the search results while a search runs.
 */
export function BaseActivityWidget({ model, children }: { model: BaseActivityModel; children: ReactNode }) {
  const theme = useActivityTheme(model);
  return (
    <ActivityPage model={model} theme={theme}>
      <RateAppCheck />
      <MuiThemeScope>
        <Provide slot={SearchQueryCubitSlot} create={() => new SearchQueryCubit()}>
          <SearchBarScope>
            <AppBarArea model={model} />
            <FrameBody>{children}</FrameBody>
          </SearchBarScope>
        </Provide>
      </MuiThemeScope>
    </ActivityPage>
  );
}
