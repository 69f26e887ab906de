import type { ComponentChildren } from "preact";
import { useRead } from "../../../toolkit/scope/scope_provider";
import type { TextTheme } from "../../../toolkit/theme/theme_data";
import { useCubitState } from "../../helpers/use_cubit_state";
import type { AppBarAction } from "../../models/app_bar_action";
import { AppBar } from "./app_bar";
import { SearchBarBloc, SearchBarOpenState } from "./search_bar_bloc";
import { SearchBarWidget } from "./search_bar_widget";
import type { OnSearch } from "./search_text_field";
import { sliverAppBarGeometry, toolbarHeight } from "./sliver_app_bar_geometry";
import "./app_bar.css";

export interface SliverAppBarWithSearchBarProps {
  actions: readonly AppBarAction[];
  implyLeading: boolean;
  elevation: number | null;
  forceElevated: boolean;
  flexibleSpace: (extents: {
    minExtent: number;
    maxExtent: number;
    currentExtent: number;
  }) => ComponentChildren;
  expandedHeight: number;
  onSearch: OnSearch;
  toolbarTextTheme: TextTheme;
  title: ComponentChildren;
  /** How far the header part is scrolled (the scroll view tells). */
  scrollOffset: number;
  statusBarInset: number;
}

/**
 * The dashboard's collapsing header. It has no search bar state of its own: the dashboard's
 * `SearchBarBloc` drives both the bar and the header's collapse.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps) {
  const open = useCubitState(useRead(SearchBarBloc)) instanceof SearchBarOpenState;
  const geometry = sliverAppBarGeometry({
    statusBarInset: props.statusBarInset,
    expandedHeight: props.expandedHeight,
    scrollOffset: props.scrollOffset,
    forceElevated: props.forceElevated,
    elevation: props.elevation,
  });
  return (
    <div
      class="sliver-app-bar"
      style={{ height: `${geometry.currentExtent}px`, top: `${-geometry.scrolledOut}px` }}
      data-extent={geometry.currentExtent}
    >
      <AppBar
        title={props.title}
        titleStyle={props.toolbarTextTheme.titleLarge}
        implyLeading={props.implyLeading}
        elevation={geometry.elevation}
        actions={props.actions}
        flexibleSpace={props.flexibleSpace(geometry)}
        toolbarOpacity={geometry.toolbarOpacity}
        covered={open}
      />
      <div class="sliver-app-bar-search-slot">
        <SearchBarWidget onSearch={props.onSearch} height={toolbarHeight} />
      </div>
    </div>
  );
}
