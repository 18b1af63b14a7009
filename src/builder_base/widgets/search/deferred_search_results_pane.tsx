import { deferredComponent } from '@/toolkit/react';

/** The search results load in their own chunk, once a search shows them. */
export const SearchResultsPane = deferredComponent(() =>
  import('./search_results_pane').then((module) => module.SearchResultsPane),
);
