import type { AppBarAction } from "../models/app_bar_action";
import type { BaseActivityModel } from "../models/base_activity_model";
import { SearchType } from "../models/search_type";
import { AboutButton, aboutRoute } from "../widgets/app_bar/about_button";
import { SearchButton } from "../widgets/app_bar/search_button";

/**
 * A screen's app-bar actions, built fresh on every build: search first when the screen searches,
 * then the activity's own, then about (left out on the about screen itself unless `aboutAlways`).
 */
export function frameActions(
  model: BaseActivityModel,
  options: { aboutAlways?: boolean } = {},
): AppBarAction[] {
  const actions: AppBarAction[] = [];
  // The shop search has no shop in this app: treated like none.
  if (model.searchType === SearchType.activityTags) actions.push(SearchButton);
  actions.push(...model.appBarActions);
  if (options.aboutAlways || model.route !== aboutRoute) actions.push(AboutButton);
  return actions;
}
