import { ValueObject } from "../../../toolkit/equality";
import { Cubit } from "../../../toolkit/state/cubit";
import type { SearchRepository } from "./search_repository";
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

/** A screen's search: turns each query into loading, results or error states. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  /** The hits of the last search that finished, shown while the next one runs. */
  lastResults: readonly SearchResult[] = [];
  private started = 0;

  constructor() {
    super(new SearchQueryEmpty());
  }

  async search(query: string, repository: SearchRepository): Promise<void> {
    if (query === "") {
      this.started++;
      this.emit(new SearchQueryEmpty());
      return;
    }
    // The user is between words: wait for the next one.
    if (query.length >= 2 && query.endsWith(" ")) return;
    const ticket = ++this.started;
    try {
      this.emit(new SearchResultsUpdated(this.lastResults, true));
      const results = await repository.search(query);
      // A search that finishes after a later one began would show hits for a query that is no
      // longer in the bar (or bring the results back after the bar closed): its hits are kept
      // for the next search, but not shown.
      this.lastResults = results;
      if (ticket === this.started) this.emit(new SearchResultsUpdated(results, false));
    } catch {
      if (ticket === this.started) this.emit(new SearchError());
    }
  }
}
