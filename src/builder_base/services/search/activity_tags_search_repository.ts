import { valueEquals } from "../../../toolkit/equality";
import type { BaseActivity } from "../../models/base_activity";
import type { BaseActivityModel } from "../../models/base_activity_model";
import { ApproximateMatcher, activitySearchOptions } from "./approximate_matcher";
import type { SearchRepository } from "./search_repository";
import { SearchResult } from "./search_result";

interface TagIndex {
  readonly matcher: ApproximateMatcher;
  /** Per key, in key order, the distinct models that share it, in catalogue order. */
  readonly models: readonly (readonly BaseActivityModel[])[];
}

// The activity list never changes while the app runs: its keys are prepared once.
const indexes = new WeakMap<readonly BaseActivity[], TagIndex>();

function indexOf(activities: readonly BaseActivity[]): TagIndex {
  const cached = indexes.get(activities);
  if (cached) return cached;
  const byKey = new Map<string, BaseActivityModel[]>();
  for (const activity of activities) {
    const tags = activity.model.tags;
    if (tags.length === 0) continue;
    const key = tags.join(" ");
    const list = byKey.get(key);
    // Models under one key are kept as a set by value; equal models always share their key.
    if (!list) byKey.set(key, [activity.model]);
    else if (!list.some((other) => other === activity.model || valueEquals(other, activity.model)))
      list.push(activity.model);
  }
  const index = {
    matcher: new ApproximateMatcher([...byKey.keys()], activitySearchOptions),
    models: [...byKey.values()],
  };
  indexes.set(activities, index);
  return index;
}

/** Finds activities by their tags, joined into one key per activity; titles are not searched. */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(readonly activities: readonly BaseActivity[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    return this.searchNow(query);
  }

  /** The same answer, without the wait; for measuring. */
  searchNow(query: string): readonly SearchResult[] {
    if (query === "") return [];
    const index = indexOf(this.activities);
    if (index.models.length === 0) return [];
    // Each model stands under one key only, so no model is found twice.
    const found = index.matcher.search(query).flatMap((hit) => index.models[hit.refIndex]!);
    return found.map((model) => new SearchResult(model));
  }
}
