/*
 * Lays a search bar over an app bar and keeps the two in step through one SearchBarBloc. The outer
 * component provides the bloc to everything below it, so a search action in the toolbar and the
 * search bar itself reach the same one. The body follows its state and marks the toolbar as
 * covered while the bar is open.
 */
import type { ComponentChildren } from "preact";
import { provide, ScopeProvider, useRead } from "../../../toolkit/scope/scope_provider";
import type { TextStyle } from "../../../toolkit/theme/theme_data";
import { useCubitState } from "../../helpers/use_cubit_state";
import type { AppBarAction } from "../../models/app_bar_action";
import { AppBar } from "./app_bar";
import { SearchBarBloc, SearchBarOpenState } from "./search_bar_bloc";
import { SearchBarWidget } from "./search_bar_widget";
import type { OnSearch } from "./search_text_field";
import "./app_bar.css";

export interface AppBarWithSearchBarProps {
  title: ComponentChildren;
  titleStyle?: TextStyle | null;
  implyLeading: boolean;
  /**
   * null falls back to the default elevation in AppBar, while 0 draws no shadow.
   */
  elevation: number | null;
  actions: readonly AppBarAction[];
  flexibleSpace?: ComponentChildren;
  onSearch: OnSearch;
}

function AppBarWithSearchBarBody(props: AppBarWithSearchBarProps) {
  // Has to run below the ScopeProvider to find this bar's own bloc, which is why the body is a
  // separate component.
  const open = useCubitState(useRead(SearchBarBloc)) instanceof SearchBarOpenState;
  return (
    <div class="app-bar-with-search-bar">
      <AppBar
        title={props.title}
        titleStyle={props.titleStyle}
        implyLeading={props.implyLeading}
        elevation={props.elevation}
        actions={props.actions}
        flexibleSpace={props.flexibleSpace}
        covered={open}
      />
      <div class="app-bar-search-slot">
        <SearchBarWidget onSearch={props.onSearch} height={56} />
      </div>
    </div>
  );
}

/** The fixed app bar of ordinary screens, with a search bar of its own (made on first use). */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  return (
    <ScopeProvider values={[provide(SearchBarBloc, () => new SearchBarBloc())]}>
      <AppBarWithSearchBarBody {...props} />
    </ScopeProvider>
  );
}
