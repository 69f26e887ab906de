/*
 * Assembles the standard activity screen from the scaffold, the app bar and a cross-fade between
 * the screen's content and its search results. A `SearchQueryCubit` scoped to the screen links the
 * last two: the bar's search callback is given the cubit, and the cubit's state decides which side
 * of the fade shows.
 */
import type { ComponentChildren } from "preact";
import { provide, ScopeProvider, useRead, useScope } from "../../toolkit/scope/scope_provider";
import { AppBarHelpers } from "../helpers/app_bar_helpers";
import { CrossFade } from "../helpers/cross_fade";
import { useCubitState } from "../helpers/use_cubit_state";
import { AppModel } from "../models/app_model";
import type { BaseActivityModel } from "../models/base_activity_model";
import { GamificationBuilder } from "../services/gamification/gamification_builder";
import { activitySearchCallback } from "../services/search/activity_search_callback";
import { SearchError, SearchQueryCubit, SearchResultsUpdated } from "../services/search/search_query_cubit";
import { AppBarWithSearchBar } from "../widgets/app_bar/app_bar_with_search_bar";
import { ActivityScaffold, useActivityTheme } from "./activity_scaffold";
import { SecondChildWidget } from "./base_activity_widget_second_child";
import { frameActions } from "./frame_actions";
import { HeaderPicture } from "./header_picture";
import "./base_activity_widget.css";

/**
 * Kept apart from `BaseActivityWidget` because it reads the cubit which that component provides; a
 * read there would look above the provider.
 */
function FrameContent(props: { model: BaseActivityModel; children?: ComponentChildren }) {
  const { model } = props;
  // Held so that the search callback can look up `AppModel` when it needs it rather than on each
  // render.
  const scope = useScope();
  const cubit = useRead(SearchQueryCubit);
  const state = useCubitState(cubit);
  const theme = useActivityTheme(model);
  // An error also switches to the results side; in every other state the screen's own content
  // shows.
  const showResults = state instanceof SearchResultsUpdated || state instanceof SearchError;
  return (
    <div class="base-activity-column">
      <div class="base-activity-app-bar-area">
        <AppBarWithSearchBar
          title={model.showTitle ? model.title : ""}
          titleStyle={AppBarHelpers.toolbarTextStyles(theme).titleLarge}
          implyLeading={model.appBarLeadingType !== "none"}
          elevation={AppBarHelpers.appBarElevation(theme)}
          actions={frameActions(model)}
          flexibleSpace={<HeaderPicture image={model.headerImage} />}
          onSearch={activitySearchCallback(model, () => scope.read(AppModel), cubit)}
        />
      </div>
      <CrossFade showSecond={showResults} first={props.children} second={<SecondChildWidget />} />
    </div>
  );
}

/**
 * The frame of every activity screen but the dashboard: theme, background, labelled page, app bar
 * with search and actions, the search results over the content, the bottom slot and the
 * gamification layer. Each screen owns one `SearchQueryCubit`, made on first use.
 */
export function BaseActivityWidget(props: { model: BaseActivityModel; children?: ComponentChildren }) {
  // Children are rendered inside the search scope, whereas the gamification layer sits beside it,
  // outside the cubit's reach.
  const { model } = props;
  return (
    <ActivityScaffold model={model}>
      <ScopeProvider values={[provide(SearchQueryCubit, () => new SearchQueryCubit())]}>
        <FrameContent model={model}>{props.children}</FrameContent>
      </ScopeProvider>
      <GamificationBuilder route={model.route} />
    </ActivityScaffold>
  );
}
