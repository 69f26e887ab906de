import { ValueObject } from "../../../toolkit/equality";
import type { DashboardWidget } from "../../models/dashboard_widget";
import type { StaggeredTile } from "../../models/staggered_tile";

/** What the grid shows now: its elements (by identity) and their tiles, in the same order. */
export class SliverDashboardStaggeredGridState extends ValueObject {
  readonly currentStaggeredTiles: readonly StaggeredTile[];

  constructor(readonly currentlyDisplayedWidgets: readonly DashboardWidget[]) {
    super();
    this.currentStaggeredTiles = Object.freeze(
      currentlyDisplayedWidgets.map((element) => element.staggeredTile),
    );
    Object.freeze(this);
  }

  /** The state when the grid is first inserted: a copy of the given list. */
  static initial(elements: readonly DashboardWidget[]): SliverDashboardStaggeredGridState {
    return new SliverDashboardStaggeredGridState(Object.freeze([...elements]));
  }

  get props() {
    return [this.currentlyDisplayedWidgets, this.currentStaggeredTiles];
  }

  /** Without the first occurrence of `element`; this very state when it is not shown. */
  without(element: DashboardWidget): SliverDashboardStaggeredGridState {
    const index = this.currentlyDisplayedWidgets.indexOf(element);
    if (index < 0) return this;
    const rest = this.currentlyDisplayedWidgets.filter((_, i) => i !== index);
    return new SliverDashboardStaggeredGridState(Object.freeze(rest));
  }
}
