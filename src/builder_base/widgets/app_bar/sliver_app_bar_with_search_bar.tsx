import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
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
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  const geometry = sliverAppBarGeometry({
    statusBarInset: props.statusBarInset,
    expandedHeight: props.expandedHeight,
    scrollOffset: props.scrollOffset,
    forceElevated: props.forceElevated,
    elevation: props.elevation,
    // The open search field, and a control reached by the keyboard, never sit above the screen.
    pinned: open || keyboardFocus,
  });
  return (
    <div
      class="sliver-app-bar"
      style={{ height: `${geometry.currentExtent}px`, top: `${-geometry.scrolledOut}px` }}
      data-extent={geometry.currentExtent}
      onFocusIn={(event) => setKeyboardFocus(focusVisible(event.target))}
      onFocusOut={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setKeyboardFocus(false);
      }}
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

/** Focus that the keyboard moved (or that the browser shows as such), not a tap's. */
function focusVisible(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  try {
    return target.matches(":focus-visible");
  } catch {
    return true;
  }
}
