import { ActivityScaffold } from "../builder_base/helpers/activity_scaffold";
import { frameDrawer } from "../builder_base/helpers/frame_drawer";
import { useRateAppAfterFrame } from "../builder_base/helpers/use_rate_app_after_frame";
import { AppModel } from "../builder_base/models/app_model";
import { SearchQueryCubit } from "../builder_base/services/search/search_query_cubit";
import { SearchBarBloc } from "../builder_base/widgets/app_bar/search_bar_bloc";
import { provide, ScopeProvider, useRead } from "../platform/scope/scope_provider";
import type { DashboardModel } from "./dashboard_model";
import { NestedScrollViewContainer } from "./nested_scroll_view_container";
import "./dashboard_activity.css";

/**
 * A dashboard screen: the frame's theme, background, drawer and bottom slot around a collapsing
 * header and the element grid. The screen owns its search bar and search state holders.
 */
export function DashboardActivityWidget(props: { model: DashboardModel }) {
  const { model } = props;
  const appModel = useRead(AppModel);
  useRateAppAfterFrame();
  const theme = model.theme ?? appModel.globalTheme;
  return (
    <ActivityScaffold
      model={model}
      theme={theme}
      drawer={model.appBarLeadingType === "drawer" ? frameDrawer.builder : null}
    >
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
