import { ActivityScaffold, useActivityTheme } from "../builder_base/activities/activity_scaffold";
import { SearchQueryCubit } from "../builder_base/services/search/search_query_cubit";
import { SearchBarBloc } from "../builder_base/widgets/app_bar/search_bar_bloc";
import { provide, ScopeProvider } from "../toolkit/scope/scope_provider";
import type { DashboardModel } from "./dashboard_model";
import { NestedScrollViewContainer } from "./nested_scroll_view_container";
import "./dashboard_activity.css";

/**
 * A dashboard screen: the frame's theme, background, drawer and bottom slot around a collapsing
 * header and the element grid. The screen owns its search bar and search state holders.
 */
export function DashboardActivityWidget(props: { model: DashboardModel }) {
  const { model } = props;
  const theme = useActivityTheme(model);
  return (
    <ActivityScaffold model={model}>
      <ScopeProvider
        values={[
          provide(SearchBarBloc, () => new SearchBarBloc()),
          provide(SearchQueryCubit, () => new SearchQueryCubit()),
        ]}
      >
        <NestedScrollViewContainer model={model} theme={theme} />
      </ScopeProvider>
    </ActivityScaffold>
  );
}
