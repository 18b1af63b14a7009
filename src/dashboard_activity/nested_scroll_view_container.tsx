import { type RefObject, useEffect, useRef, useState } from 'react';
import {
  frameActions,
  ignoreSearchQuery,
  showsLeading,
  useActivityTitle,
} from '@/builder_base/activities/activity_frame';
import { appBarElevation } from '@/builder_base/helpers/app_bar_helpers';
import { usePageStorageScroll } from '@/builder_base/helpers/page_storage';
import type { AppTheme } from '@/builder_base/helpers/theme';
import { useAppModel } from '@/builder_base/models/app_model_slot';
import { showsSearchResults } from '@/builder_base/services/search/search_query_cubit';
import { SearchBarBlocSlot, SearchQueryCubitSlot } from '@/builder_base/services/search/search_slots';
import { SliverAppBarWithSearchBar } from '@/builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import { ContentSwitch } from '@/builder_base/widgets/content_switch';
import { SearchResultsPane } from '@/builder_base/widgets/search/deferred_search_results_pane';
import { toolbarHeightPx } from '@/builder_base/widgets/search/search_bar_widget';
import { identityKey } from '@/toolkit';
import { useHolder, useHolderState } from '@/toolkit/react';
import type { DashboardModel } from './dashboard_model';
import { DecoratedFlexibleSpaceBar } from './decorated_flexible_space_bar';
import { SliverDashboardStaggeredGrid } from './sliver_dashboard_staggered_grid';
import { useExpandedHeightAnimation } from './use_expanded_height_animation';

function useScrollOffset(ref: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => setOffset(element.scrollTop);
    // No read at mount: a new view is at the top (reading would force a layout
    // in the middle of the first screen), and restoring a kept position below
    // scrolls, which reports here.
    element.addEventListener('scroll', update, { passive: true });
    return () => element.removeEventListener('scroll', update);
  }, [ref]);
  return offset;
}

function DashboardHeader({
  model,
  theme,
  scrollView,
}: {
  model: DashboardModel;
  theme: AppTheme;
  scrollView: RefObject<HTMLElement | null>;
}) {
  const expandedHeight = useExpandedHeightAnimation(useHolder(SearchBarBlocSlot));
  const scrollOffset = useScrollOffset(scrollView);
  return (
    <SliverAppBarWithSearchBar
      showLeading={showsLeading(model)}
      title={useActivityTitle(model)}
      actions={frameActions(model)}
      elevation={appBarElevation(theme)}
      flexibleSpace={<DecoratedFlexibleSpaceBar toolbarHeight={toolbarHeightPx} />}
      expandedHeight={expandedHeight}
      forceElevated={scrollOffset > 0}
      scrollOffset={scrollOffset}
      onQueryChanged={ignoreSearchQuery}
    />
  );
}

/**
 * The dashboard's scrolling frame body: a header that scrolls away with the
 * grid below it, and the grid cross-fading to the search results while a
 * search runs. One scroll view holds both, so the header and the grid move
 * together; its position is kept under the storage key "dashboard".
 */
export function NestedScrollViewContainer({ model, theme }: { model: DashboardModel; theme: AppTheme }) {
  const { activityList } = useAppModel();
  const widgets = model.dashboardWidgets(activityList);
  const query = useHolderState(useHolder(SearchQueryCubitSlot));
  const scrollView = useRef<HTMLDivElement>(null);
  usePageStorageScroll(scrollView, 'dashboard');
  return (
    <div
      ref={scrollView}
      data-scroll-view="dashboard"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        scrollbarWidth: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 'none', height: 0.01 }} />
      <DashboardHeader model={model} theme={theme} scrollView={scrollView} />
      <ContentSwitch
        variant="dashboard"
        showResults={showsSearchResults(query)}
        content={
          <SliverDashboardStaggeredGrid
            key={identityKey(widgets)}
            widgets={widgets}
            columnCount={model.columnCount}
          />
        }
        results={<SearchResultsPane state={query} variant="dashboard" />}
      />
    </div>
  );
}
