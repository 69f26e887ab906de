import { whenIdle } from "../../../toolkit/frame/when_idle";
import { loadOnce } from "../../../toolkit/lazy/load_once";
import type { AppModel } from "../../models/app_model";
import type { BaseActivityModel } from "../../models/base_activity_model";
import { SearchType } from "../../models/search_type";
import type { SearchQueryCubit } from "./search_query_cubit";
import type { SearchRepository } from "./search_repository";

// The tag index and its matcher are no part of a screen's first draw: fetched once the page is
// idle, or by a search made before then, which shows as running until they are here.
const tagSearchCode = loadOnce(() => import("./activity_tags_search_repository"));

/** Prepares the tag index of `activities` once the page is idle, its code fetched then. */
export function prepareTagSearchWhenIdle(activities: AppModel["activityList"]): void {
  whenIdle(() =>
    tagSearchCode().then(
      ({ ActivityTagsSearchRepository }) => ActivityTagsSearchRepository.prepareWhenIdle(activities),
      // Tried again by the first search.
      () => {},
    ),
  );
}

/**
 * What a screen's search bar does with its text, by the screen's search type: searches the tags of
 * every activity, or nothing (the shop search has no shop in this app). The app's model is read at
 * each search: the first screen may have been drawn before the whole catalogue was read.
 */
export function activitySearchCallback(
  model: BaseActivityModel,
  appModel: () => AppModel,
  cubit: SearchQueryCubit,
): (text: string) => void {
  if (model.searchType === SearchType.activityTags) prepareTagSearchWhenIdle(appModel().activityList);
  const tags: SearchRepository = {
    search: async (query) => {
      const { ActivityTagsSearchRepository } = await tagSearchCode();
      return new ActivityTagsSearchRepository(appModel().activityList).search(query);
    },
  };
  return (text) => {
    if (model.searchType !== SearchType.activityTags) return;
    void cubit.search(text, tags);
  };
}
