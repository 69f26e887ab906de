import { useRead } from "../../toolkit/scope/scope_provider";
import { useCubitState } from "../helpers/use_cubit_state";
import { SearchQueryCubit } from "../services/search/search_query_cubit";
import { LinearProgressIndicator } from "../widgets/app_bar/progress_indicators";
import { SearchResultItemWidget } from "../widgets/app_bar/search_result_item_widget";
import { searchResultsMessage } from "../widgets/app_bar/search_results_message";
import { unfocusOnTap } from "../widgets/app_bar/unfocus_on_tap";
import { useRowsInSlices } from "../widgets/app_bar/use_rows_in_slices";
import "../widgets/app_bar/search_results.css";

/** The search results side of an ordinary screen: error, spinner, "No matches found" or the rows. */
export function SecondChildWidget() {
  const state = useCubitState(useRead(SearchQueryCubit));
  const shown = useRowsInSlices(state.results);
  // Only a query with hits has rows; the error and the empty query have none.
  const body =
    state.results.length > 0 ? (
      <div class="search-results-list">
        {state.isLoading ? <LinearProgressIndicator /> : <div class="search-results-spacer" />}
        <ul aria-label="Search results">
          {state.results.slice(0, shown).map((result) => (
            <SearchResultItemWidget key={result.model.route} result={result} />
          ))}
        </ul>
      </div>
    ) : (
      searchResultsMessage(state)
    );
  return (
    // Any tap in the results closes the keyboard; the search bar stays open.
    <div class="search-results" role="presentation" onPointerDown={unfocusOnTap}>
      {body}
    </div>
  );
}
