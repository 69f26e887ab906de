import {
  SearchError,
  SearchQueryEmpty,
  type SearchQueryState,
} from "../../services/search/search_query_cubit";
import { CircularProgressIndicator } from "./progress_indicators";

/**
 * What a results panel shows in place of rows: the error, a spinner while the first hits load, or
 * "No matches found". Nothing when there is no query or there are rows to show.
 */
export function searchResultsMessage(state: SearchQueryState) {
  if (state instanceof SearchError) return <p class="search-results-message">Error retrieving search data</p>;
  if (state instanceof SearchQueryEmpty || state.results.length > 0) return null;
  if (state.isLoading) {
    return (
      <div class="search-results-message">
        <CircularProgressIndicator />
      </div>
    );
  }
  return <p class="search-results-message">No matches found</p>;
}
