import { mdiMagnify } from "@mdi/js";
import type { BuildContext } from "../../../toolkit/navigator/build_context";
import type { Scope } from "../../../toolkit/scope/scope";
import { useScope } from "../../../toolkit/scope/scope_provider";
import type { AppBarAction } from "../../models/app_bar_action";
import { IconButton } from "./icon_button";
import { OpenSearchBarEvent, SearchBarBloc } from "./search_bar_bloc";

function openSearchBar(scope: Scope): void {
  // A screen without a search bar has nothing to open.
  void scope.maybeRead(SearchBarBloc)?.add(new OpenSearchBarEvent());
}

/** The search icon of the bar: opens the nearest search bar. */
export function SearchIconButton() {
  const scope = useScope();
  return <IconButton icon={mdiMagnify} tooltip="Search" onClick={() => openSearchBar(scope)} />;
}

/** Opens the screen's search bar. One object shared by every screen. */
export const SearchButton: AppBarAction = Object.freeze({
  key: "search",
  iconControl: () => <SearchIconButton />,
  menuEntry: Object.freeze({
    label: "Search",
    onSelected: (barContext: BuildContext) => openSearchBar(barContext.scope),
  }),
});
