import { useEffect, useRef } from "preact/hooks";
import { useBackGuard } from "../../../toolkit/navigator/navigator_view";
import { useRead } from "../../../toolkit/scope/scope_provider";
import { useCubitState } from "../../helpers/use_cubit_state";
import {
  CloseSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from "./search_bar_bloc";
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
  // Closing the bar takes the focus from its field: it goes back to the control that opened it.
  const bar = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const giveBack = useRef(false);
  useEffect(() => {
    const subscription = bloc.stream.subscribe((next) => {
      const view = bar.current;
      const active = view?.ownerDocument.activeElement ?? null;
      if (next instanceof SearchBarOpenState) {
        opener.current = active instanceof HTMLElement && !view?.contains(active) ? active : null;
      } else giveBack.current = !!view?.contains(active);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  useEffect(() => {
    if (!(state instanceof SearchBarClosedState) || !giveBack.current) return;
    giveBack.current = false;
    // Drawn by now: the toolbar under the bar is no longer inert.
    if (opener.current?.isConnected) opener.current.focus({ preventScroll: true });
  }, [state]);
  return (
    <div class="search-bar-widget" ref={bar} style={{ height: `${props.height}px` }}>
      <SearchBarSizeTransition visible={!(state instanceof SearchBarClosedState)}>
        <div class="search-bar-box" style={{ height: `${props.height}px` }}>
          <SearchTextField onSearch={props.onSearch} />
        </div>
      </SearchBarSizeTransition>
    </div>
  );
}
