import { ActivityPage, RateAppCheck, useActivityTheme } from '@/builder_base/activities/activity_frame';
import { SearchBarBloc } from '@/builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit } from '@/builder_base/services/search/search_query_cubit';
import { SearchBarBlocSlot, SearchQueryCubitSlot } from '@/builder_base/services/search/search_slots';
import { Provide } from '@/toolkit/react';
import type { DashboardModel } from './dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

/** The home screen: its own scaffold around the scrolling grid of cards. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const theme = useActivityTheme(model);
  return (
    <ActivityPage model={model} theme={theme}>
      <RateAppCheck />
      <Provide slot={SearchBarBlocSlot} create={() => new SearchBarBloc()}>
        <Provide slot={SearchQueryCubitSlot} create={() => new SearchQueryCubit()}>
          <NestedScrollViewContainer model={model} theme={theme} />
        </Provide>
      </Provide>
    </ActivityPage>
  );
}
