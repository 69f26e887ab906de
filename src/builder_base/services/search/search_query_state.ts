import { ValueObject } from "../../../toolkit/equality";
import type { SearchResult } from "./search_result";

/** A screen's search: the hits to show and whether a search is running. */
export abstract class SearchQueryState extends ValueObject {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  get props() {
    return [this.results, this.isLoading];
  }
}

/** No query. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** A query is active: running (showing the previous hits) or finished. */
export class SearchResultsUpdated extends SearchQueryState {}

/** The last search failed. */
export class SearchError extends SearchQueryState {
  constructor() {
    super([], false);
  }
}
