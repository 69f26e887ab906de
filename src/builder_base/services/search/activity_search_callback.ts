import type { AppModel } from "../../models/app_model";
import type { BaseActivityModel } from "../../models/base_activity_model";
import { SearchType } from "../../models/search_type";
import { ActivityTagsSearchRepository } from "./activity_tags_search_repository";
import type { SearchQueryCubit } from "./search_query_cubit";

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
  if (model.searchType === SearchType.activityTags)
    ActivityTagsSearchRepository.prepareWhenIdle(appModel().activityList);
  return (text) => {
    if (model.searchType !== SearchType.activityTags) return;
    void cubit.search(text, new ActivityTagsSearchRepository(appModel().activityList));
  };
}
