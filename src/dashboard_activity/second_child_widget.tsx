import { useRef } from "preact/hooks";
import { useCubitState } from "../builder_base/helpers/use_cubit_state";
import { SearchQueryCubit } from "../builder_base/services/search/search_query_cubit";
import { LinearProgressIndicator } from "../builder_base/widgets/app_bar/progress_indicators";
import { SearchResultItemWidget } from "../builder_base/widgets/app_bar/search_result_item_widget";
import { searchResultsMessage } from "../builder_base/widgets/app_bar/search_results_message";
import { unfocusOnTap } from "../builder_base/widgets/app_bar/unfocus_on_tap";
import { useRowsInSlices } from "../builder_base/widgets/app_bar/use_rows_in_slices";
import { useRead } from "../toolkit/scope/scope_provider";
import type { DashboardScrollState } from "./dashboard_scroll_state";
import { HeaderOverlapSpacer } from "./header_overlap_spacer";
import { useBodyScroll } from "./use_body_scroll";
import { useRubberBand } from "./use_rubber_band";
import "../builder_base/widgets/app_bar/search_results.css";

/** Every row of the dashboard's result list is this tall. */
const rowHeight = 80;

/** The search results side of the dashboard, below the space the header overlaps. */
export function SecondChildWidget(props: { scroll: DashboardScrollState; active: boolean }) {
  const state = useCubitState(useRead(SearchQueryCubit));
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useBodyScroll(scroller, props.scroll, props.active);
  useRubberBand(scroller, content);
  // Only a query with hits has rows; the error and the empty query have none.
  const showList = state.results.length > 0;
  const shown = useRowsInSlices(state.results);
  const message = searchResultsMessage(state);
  return (
    // Any tap in the results closes the keyboard; the search bar stays open.
    <div class="search-results" role="presentation" onPointerDown={unfocusOnTap}>
      {message}
      <div class="search-results-list dashboard-results" ref={scroller} hidden={!showList}>
        <div class="dashboard-scroll-content" ref={content}>
          <HeaderOverlapSpacer scroll={props.scroll} />
          <ul aria-label="Search results">
            {showList && state.isLoading && (
              <li class="dashboard-results-progress" style={{ height: `${rowHeight}px` }}>
                <LinearProgressIndicator height={1} />
              </li>
            )}
            {showList &&
              state.results
                .slice(0, shown)
                .map((result) => (
                  <SearchResultItemWidget key={result.model.route} result={result} height={rowHeight} />
                ))}
          </ul>
        </div>
      </div>
    </div>
  );
}
