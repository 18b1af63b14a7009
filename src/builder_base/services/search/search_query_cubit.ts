// Dormant (search): switched off in this configuration. See "Dormant features" in the README.
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { Cubit, ValueObject } from '@/toolkit';

/** One hit of a search: the activity it opens. */
export class SearchResult extends ValueObject {
  constructor(readonly activityModel: BaseActivityModel) {
    super();
  }
  protected get props() {
    return [this.activityModel];
  }
}

export abstract class SearchQueryState extends ValueObject {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    super();
  }
  protected get props() {
    return [this.results, this.isLoading];
  }
}

/** No query: the screen shows its own content. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** A query's results so far; `isLoading` while more may come. */
export class SearchQueryResults extends SearchQueryState {}

/** The query could not be answered. */
export class SearchQueryFailure extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** Whether the frame shows its search-results pane for this state. */
export function showsSearchResults(state: SearchQueryState): boolean {
  return state instanceof SearchQueryResults || state instanceof SearchQueryFailure;
}

/**
 * The current query's results of one screen. Nothing in this configuration
 * searches (every activity's search type is none), so the holder stays empty;
 * the operations are what a search engine would drive.
 */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  readonly allResults: readonly SearchResult[] = [];

  constructor() {
    super(new SearchQueryEmpty());
  }

  showResults(results: readonly SearchResult[], isLoading: boolean): void {
    this.emit(new SearchQueryResults(results, isLoading));
  }

  showFailure(): void {
    this.emit(new SearchQueryFailure());
  }

  clear(): void {
    this.emit(new SearchQueryEmpty());
  }
}
