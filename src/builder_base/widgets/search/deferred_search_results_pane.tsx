// Dormant (search): switched off in this configuration. See "Dormant features" in the README.
import { deferredMuiComponent } from '../deferred_mui_component';

/** The search results load in their own chunk, once a search shows them. */
export const SearchResultsPane = deferredMuiComponent(() =>
  import('./search_results_pane').then((module) => module.SearchResultsPane),
);
