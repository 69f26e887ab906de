/*
 * Draws the search bar's input between a close and a search button and reports its text through
 * onSearch. The text lives in the DOM input, not in component state; the bloc holds whether the
 * bar is open and the focus handle. Both buttons and Escape add a close event, and the closed
 * state arriving on the bloc's stream empties the input and reports an empty text.
 */
import { mdiArrowLeft, mdiMagnify } from "@mdi/js";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { useRead } from "../../../toolkit/scope/scope_provider";
import { useCubitState } from "../../helpers/use_cubit_state";
import { MaterialIcon } from "./material_icon";
import { CloseSearchBarEvent, SearchBarBloc, SearchBarClosedState } from "./search_bar_bloc";

export type OnSearch = (text: string) => void;

/** The search bar's text field; every change of its text is a search, closing the bar clears it. */
export function SearchTextField(props: { onSearch: OnSearch }) {
  const bloc = useRead(SearchBarBloc);
  const state = useCubitState(bloc);
  const input = useRef<HTMLInputElement>(null);
  const onSearch = useRef(props.onSearch);
  // Refreshed on each draw, so the subscription below, made once per bloc, calls the latest
  // callback.
  onSearch.current = props.onSearch;

  useEffect(() => {
    const subscription = bloc.stream.subscribe((next) => {
      if (!(next instanceof SearchBarClosedState)) return;
      // Needed for closings begun elsewhere, such as system back, which only adds the event.
      if (input.current) input.current.value = "";
      onSearch.current("");
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  useLayoutEffect(() => {
    // Attaching also settles, so a focus requested before the field existed is taken here.
    state.focusNode.attach(input.current);
    return () => state.focusNode.attach(null);
  }, [state.focusNode]);
  // No dependency list: it runs after every draw, because a field in a closed bar is inert and can
  // take a pending focus only once the bar is drawn open.
  useLayoutEffect(() => state.focusNode.settle());

  const text = () => input.current?.value ?? "";
  const closeBar = () => {
    if (input.current) input.current.value = "";
    onSearch.current("");
    void bloc.add(new CloseSearchBarEvent());
  };
  return (
    <search
      class="search-text-field"
      onKeyDown={(event) => {
        if (event.key !== "Escape") return;
        event.preventDefault();
        closeBar();
      }}
    >
      <button
        lang="en"
        type="button"
        class="search-text-field-button"
        aria-label="Close search"
        onClick={closeBar}
      >
        <MaterialIcon path={mdiArrowLeft} mirrored />
      </button>
      <input
        ref={input}
        class="search-text-field-input"
        type="text"
        inputMode="text"
        enterKeyHint="search"
        placeholder="Search"
        aria-label="Search"
        autocomplete="off"
        autocorrect="on"
        spellcheck
        maxLength={10_000}
        onInput={() => onSearch.current(text())}
      />
      <button
        lang="en"
        type="button"
        class="search-text-field-button"
        aria-label="Search"
        onClick={() => {
          onSearch.current(text());
          void bloc.add(new CloseSearchBarEvent());
        }}
      >
        <MaterialIcon path={mdiMagnify} />
      </button>
    </search>
  );
}
