/*
 * Checks what the results panel draws for a given search state, with no search running. A cubit
 * fixed to one state is put in scope, the panel is rendered once, and its rows, progress bars and
 * text are compared with a table row.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { loadAppModel } from "../../builder/config/config_loader";
import { sampleDocument } from "../../builder/config/testing/sample_document";
import { NavigatorContext } from "../../toolkit/navigator/build_context";
import { NavigatorState } from "../../toolkit/navigator/navigator";
import { provideValue, ScopeProvider } from "../../toolkit/scope/scope_provider";
import {
  SearchError,
  SearchQueryCubit,
  SearchQueryEmpty,
  type SearchQueryState,
  SearchResultsUpdated,
} from "../services/search/search_query_cubit";
import { SearchResult } from "../services/search/search_result";
import { SecondChildWidget } from "./base_activity_widget_second_child";

afterEach(cleanup);

/**
 * Stands in for the real cubit by publishing the wanted state while being constructed, so the
 * panel's first draw already has it.
 */
class FixedCubit extends SearchQueryCubit {
  constructor(state: SearchQueryState) {
    super();
    this.emit(state);
  }
}

/**
 * The expected texts "Player" and "Page" are the titles of the sample's first two activities, so
 * reordering the sample breaks the table.
 */
const models = loadAppModel(sampleDocument()).activityList.map((a) => a.model);
const hits = [new SearchResult(models[0]!), new SearchResult(models[1]!)];

/**
 * The navigator has no routes, which is enough because no row is tapped here.
 */
function show(state: SearchQueryState) {
  render(
    <NavigatorContext.Provider value={new NavigatorState(new Map())}>
      <ScopeProvider values={[provideValue(SearchQueryCubit, new FixedCubit(state))]}>
        <SecondChildWidget />
      </ScopeProvider>
    </NavigatorContext.Provider>,
  );
  // The class name is what tells a circular spinner from a linear bar, as both have the
  // progressbar role.
  return {
    rows: screen.queryAllByRole("listitem").map((row) => row.textContent),
    progress: screen.queryAllByRole("progressbar").map((bar) => bar.className),
    text: document.querySelector(".search-results")!.textContent,
  };
}

describe("SecondChildWidget of the frame", () => {
  // Columns are name, state, rows, progress classes and full text. Loading with no results gives
  // the spinner, while loading with two results keeps both rows and adds the linear bar.
  it.each([
    ["a failed search shows only the error text", new SearchError(), [], [], "Error retrieving search data"],
    [
      "a first search running shows only a spinner",
      new SearchResultsUpdated([], true),
      [],
      ["circular-progress"],
      "",
    ],
    ["no hits", new SearchResultsUpdated([], false), [], [], "No matches found"],
    [
      "a second search running keeps the rows under a bar",
      new SearchResultsUpdated(hits, true),
      ["Player", "Page"],
      ["linear-progress"],
      "PlayerPage",
    ],
    ["hits", new SearchResultsUpdated(hits, false), ["Player", "Page"], [], "PlayerPage"],
    ["no query", new SearchQueryEmpty(), [], [], ""],
  ])("%s", (_name, state, rows, progress, text) => {
    const shown = show(state);
    expect(shown.rows).toEqual(rows);
    expect(shown.progress).toEqual(progress);
    // An exact match on the whole panel's text also proves that no message appears beside the
    // rows.
    expect(shown.text).toBe(text);
  });
});
