import { headerMaxExtent } from "../builder_base/widgets/app_bar/sliver_app_bar_geometry";
import type { DashboardScrollState } from "./dashboard_scroll_state";
import { useObservableValue } from "./use_observable_value";

/** The space at the top of a dashboard body that the header lies over. */
export function HeaderOverlapSpacer(props: { scroll: DashboardScrollState }) {
  const expanded = useObservableValue(props.scroll.expandedHeight);
  const inset = useObservableValue(props.scroll.statusBarInset);
  const height = headerMaxExtent(inset, expanded);
  return <div class="header-overlap-spacer" style={{ height: `${height}px` }} />;
}
