import { useRef } from "preact/hooks";
import { useScrollRestoration } from "../builder_base/helpers/use_scroll_restoration";
import type { DashboardWidget } from "../builder_base/models/dashboard_widget";
import { SliverDashboardStaggeredGrid } from "../builder_base/widgets/dashboard_elements/sliver_dashboard_staggered_grid";
import type { DashboardScrollState } from "./dashboard_scroll_state";
import { HeaderOverlapSpacer } from "./header_overlap_spacer";
import { useBodyScroll } from "./use_body_scroll";
import { useRubberBand } from "./use_rubber_band";

/**
 * The dashboard's normal content: a bouncing, always scrollable view of the grid, below the space
 * the header overlaps. Its offset is kept under "dashboard" for as long as the screen lives.
 */
export function FirstChildWidget(props: {
  elements: readonly DashboardWidget[];
  crossAxisCount: number;
  scroll: DashboardScrollState;
  active: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useScrollRestoration(scroller, props.scroll.pageStorage("dashboard"));
  useBodyScroll(scroller, props.scroll, props.active);
  useRubberBand(scroller, content);
  return (
    <div class="dashboard-scroll" ref={scroller}>
      <div class="dashboard-scroll-content" ref={content}>
        <HeaderOverlapSpacer scroll={props.scroll} />
        <SliverDashboardStaggeredGrid elements={props.elements} crossAxisCount={props.crossAxisCount} />
      </div>
    </div>
  );
}
