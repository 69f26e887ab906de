/*
 * Pins down the states a search passes through and how tags are matched, on models loaded from the
 * sample document. The cubit cases hand in stub repositories; some answer at once, others hold
 * their promise until the test settles it, so the state between question and answer can be seen.
 * The tag cases turn lists of tags into a small catalogue, pass it through the config loader and
 * query the actual index and matcher.
 */
import { describe, expect, it } from "vitest";
import { loadAppModel } from "../../../builder/config/config_loader";
import { sampleDocument } from "../../../builder/config/testing/sample_document";
import { ActivityTagsSearchRepository } from "./activity_tags_search_repository";
import {
  SearchError,
  SearchQueryCubit,
  SearchQueryEmpty,
  type SearchQueryState,
  SearchResultsUpdated,
} from "./search_query_cubit";
import type { SearchRepository } from "./search_repository";
import { SearchResult } from "./search_result";

const app = loadAppModel(sampleDocument());
const [modelA, modelB] = app.activityList.map((a) => a.model);
const resultsA = [new SearchResult(modelA!)];
const resultsB = [new SearchResult(modelB!)];

/** A repository whose answers the test releases one by one. */
function manualRepository() {
  // Kept in call order. Tests read an entry straight after calling the cubit, so it must ask the
  // repository before its first wait.
  const pending: {
    query: string;
    resolve: (r: readonly SearchResult[]) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const repository: SearchRepository = {
    search: (query) => new Promise((resolve, reject) => pending.push({ query, resolve, reject })),
  };
  return { repository, pending };
}

function describeState(state: SearchQueryState): string {
  const kind =
    state instanceof SearchQueryEmpty ? "empty" : state instanceof SearchError ? "error" : "results";
  return `${kind}${state.isLoading ? " loading" : ""} [${state.results.map((r) => r.model.route).join(",")}]`;
}

function record(cubit: SearchQueryCubit) {
  const log: string[] = [];
  cubit.stream.subscribe((state) => log.push(describeState(state)));
  return log;
}

describe("SearchQueryCubit", () => {
  it("shows the previous hits while a search runs, then the new ones", async () => {
    const cubit = new SearchQueryCubit();
    const log = record(cubit);
    const { repository, pending } = manualRepository();
    const first = cubit.search("a", repository);
    pending[0]!.resolve(resultsA);
    await first;
    const second = cubit.search("b", repository);
    expect(cubit.state).toEqual(new SearchResultsUpdated(resultsA, true));
    pending[1]!.resolve(resultsB);
    await second;
    expect(cubit.lastResults).toEqual(resultsB);
    // The log opens with the loading state, not the initial one: the stream does not replay the
    // current state to a new subscriber.
    expect(log).toEqual([
      "results loading []",
      `results [${modelA!.route}]`,
      `results loading [${modelA!.route}]`,
      `results [${modelB!.route}]`,
    ]);
  });

  // Length matters to the space rule: "a " is skipped, while a lone " " is searched.
  it.each([
    ["two characters ending in a space change nothing", "a ", false],
    ["a single space searches", " ", true],
    ["the same text without the space searches", "a", true],
  ])("%s", async (_name, query, searches) => {
    const cubit = new SearchQueryCubit();
    let asked = 0;
    await cubit.search(query, {
      search: async () => {
        asked++;
        return [];
      },
    });
    expect(asked).toBe(searches ? 1 : 0);
    expect(cubit.state instanceof SearchResultsUpdated).toBe(searches);
  });

  it("a failure ends in the error state, keeps the last hits, and the next query starts afresh", async () => {
    const cubit = new SearchQueryCubit();
    await cubit.search("a", { search: async () => resultsA });
    await cubit.search("b", {
      search: async () => {
        throw new Error("index broken");
      },
    });
    // The awaited search resolves although the repository rejected, so the failure shows in the
    // state alone.
    expect(cubit.state).toEqual(new SearchError());
    expect(cubit.lastResults).toEqual(resultsA);
    await cubit.search("c", { search: async () => resultsB });
    expect(cubit.state).toEqual(new SearchResultsUpdated(resultsB, false));
  });

  it("the empty query empties at once, and a search still running cannot bring its hits back", async () => {
    const cubit = new SearchQueryCubit();
    const { repository, pending } = manualRepository();
    const running = cubit.search("a", repository);
    await cubit.search("", repository);
    expect(cubit.state).toEqual(new SearchQueryEmpty());
    pending[0]!.resolve(resultsA);
    await running;
    expect(cubit.state).toEqual(new SearchQueryEmpty());
    // The late answer stays out of the state yet is still recorded: no other search here returns
    // hits.
    expect(cubit.lastResults).toEqual(resultsA);
  });
});

describe("ActivityTagsSearchRepository", () => {
  const catalogue = (tagLists: string[][]) => {
    const doc = sampleDocument();
    const base = doc.activityList[0]!;
    // A route per index keeps copies with the same tags distinct; the index drops a model equal by
    // value to an earlier one.
    doc.activityList = tagLists.map((tags, i) => ({
      ...base,
      model: { ...base.model, route: `/audioplayer_t${i}`, title: `Title ${i}`, tags },
    })) as never;
    const dashboardless = doc.activityList as unknown as { model: { route: string } }[];
    // The replaced list no longer holds the sample's routes, so the start moves to the first
    // generated activity. At least one tag list is required.
    doc.initialRoute = dashboardless[0]!.model.route;
    doc.appDrawer = { ...doc.appDrawer, items: [] } as never;
    return doc;
  };

  it("finds activities by their joined tags, shared keys together in catalogue order, never by title", async () => {
    const model = loadAppModel(
      catalogue([["audio", "online"], [], ["kenari"], ["audio", "online"], ["zzz"]]),
    );
    const repository = new ActivityTagsSearchRepository(model.activityList);
    const routes = async (query: string) => (await repository.search(query)).map((r) => r.model.route);
    // Both share the key "audio online", one hit that yields two results. The match starts at 6
    // without errors and scores 0 + 6/100 = 0.06, under the 0.3 threshold.
    expect(await routes("online")).toEqual(["/audioplayer_t0", "/audioplayer_t3"]);
    expect(await routes("ONLINE")).toEqual(await routes("online"));
    // "Title 1" is the title of the untagged activity.
    expect(await routes("Title 1")).toEqual([]);
    expect(await routes("")).toEqual([]);
    // One wrong letter in six scores 1/6, about 0.17, and passes; two would give 0.33 and fail.
    expect(await routes("kenarl")).toEqual(["/audioplayer_t2"]);
  });

  it("joins an activity's tags with a space, so a query spanning two tags finds it", async () => {
    // Three letters allow no error: only the space-joined key holds the query as written.
    const model = loadAppModel(catalogue([["xa", "by"], ["xa"], ["by"]]));
    const repository = new ActivityTagsSearchRepository(model.activityList);
    const routes = async (query: string) => (await repository.search(query)).map((r) => r.model.route);
    // One error in three letters already costs 0.33. In "xa by" the query fits exactly from
    // position 1, scoring 0.01; the two-letter keys are turned away by length.
    expect(await routes("a b")).toEqual(["/audioplayer_t0"]);
  });
});
