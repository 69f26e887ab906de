import { valueEquals } from "../../../toolkit/equality";
import { whenIdle } from "../../../toolkit/frame/when_idle";
import type { BaseActivity } from "../../models/base_activity";
import type { BaseActivityModel } from "../../models/base_activity_model";
import { ApproximateMatcher, activitySearchOptions } from "./approximate_matcher";
import type { SearchRepository } from "./search_repository";
import { SearchResult } from "./search_result";

interface TagIndex {
  readonly matcher: ApproximateMatcher;
  /** Per key, in key order, one result for each distinct model that shares it, in catalogue order. */
  readonly results: readonly (readonly SearchResult[])[];
}

// The activity list never changes while the app runs: its keys are prepared once.
const indexes = new WeakMap<readonly BaseActivity[], TagIndex>();
const preparing = new WeakSet<readonly BaseActivity[]>();

function indexOf(activities: readonly BaseActivity[]): TagIndex {
  const cached = indexes.get(activities);
  if (cached) return cached;
  const byKey = new Map<string, BaseActivityModel[]>();
  // Models under one key are kept as a set by value; equal models always share their key and their
  // route, so a model is compared only with the earlier ones of its route (in a valid document, none).
  const byRoute = new Map<string, BaseActivityModel[]>();
  for (const activity of activities) {
    const { model } = activity;
    if (model.tags.length === 0) continue;
    const key = model.tags.join(" ");
    const sameRoute = byRoute.get(model.route);
    if (sameRoute?.some((other) => other === model || valueEquals(other, model))) continue;
    if (sameRoute) sameRoute.push(model);
    else byRoute.set(model.route, [model]);
    const list = byKey.get(key);
    if (list) list.push(model);
    else byKey.set(key, [model]);
  }
  const index = {
    matcher: new ApproximateMatcher([...byKey.keys()], activitySearchOptions),
    results: [...byKey.values()].map((models) =>
      Object.freeze(models.map((model) => new SearchResult(model))),
    ),
  };
  indexes.set(activities, index);
  return index;
}

/** Finds activities by their tags, joined into one key per activity; titles are not searched. */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(readonly activities: readonly BaseActivity[]) {}

  /**
   * Prepares the keys of `activities` once the page is idle, so that the first search does not
   * wait for them: with a large catalogue they are the most of its work.
   */
  static prepareWhenIdle(activities: readonly BaseActivity[]): void {
    if (indexes.has(activities) || preparing.has(activities)) return;
    preparing.add(activities);
    whenIdle(() => indexOf(activities));
  }

  async search(query: string): Promise<readonly SearchResult[]> {
    return this.searchNow(query);
  }

  /** The same answer, without the wait; for measuring. */
  searchNow(query: string): readonly SearchResult[] {
    if (query === "") return [];
    const index = indexOf(this.activities);
    if (index.results.length === 0) return [];
    // Each model stands under one key only, so no model is found twice.
    const hits = index.matcher.search(query);
    if (hits.length === 1) return index.results[hits[0]!.refIndex]!;
    return ([] as SearchResult[]).concat(...hits.map((hit) => index.results[hit.refIndex]!));
  }
}
