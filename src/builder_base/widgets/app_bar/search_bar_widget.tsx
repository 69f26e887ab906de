import { useBackGuard } from "../../../toolkit/navigator/navigator_view";
import { useRead } from "../../../toolkit/scope/scope_provider";
import { useCubitState } from "../../helpers/use_cubit_state";
import { CloseSearchBarEvent, SearchBarBloc, SearchBarClosedState } from "./search_bar_bloc";
import { SearchBarSizeTransition } from "./search_bar_size_transition";
import { type OnSearch, SearchTextField } from "./search_text_field";

/** The search bar over the toolbar. While it is open, system back closes it instead of the screen. */
export function SearchBarWidget(props: { onSearch: OnSearch; height: number }) {
  const bloc = useRead(SearchBarBloc);
  const state = useCubitState(bloc);
  useBackGuard(() => {
    if (!bloc.isOpen) return true;
    void bloc.add(new CloseSearchBarEvent());
    return false;
  });
  return (
    <div class="search-bar-widget" style={{ height: `${props.height}px` }}>
      <SearchBarSizeTransition visible={!(state instanceof SearchBarClosedState)}>
        <div class="search-bar-box" style={{ height: `${props.height}px` }}>
          <SearchTextField onSearch={props.onSearch} />
        </div>
      </SearchBarSizeTransition>
    </div>
  );
}
