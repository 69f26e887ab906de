/*
 * Checks that the bloc turns open and close events into states and into calls on its one focus
 * handle. States are gathered from the stream and calls from a recording handle, because a
 * repeated event must still reach the handle although it emits nothing new.
 */
import { describe, expect, it } from "vitest";
import { FocusNode } from "./focus_node";
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from "./search_bar_bloc";

/**
 * Records calls without passing them on, so no element is needed and their order can be compared.
 */
class RecordingFocusNode extends FocusNode {
  readonly calls: string[] = [];
  override requestFocus() {
    this.calls.push("focus");
  }
  override unfocus() {
    this.calls.push("unfocus");
  }
  override dispose() {
    this.calls.push("dispose");
  }
}

describe("SearchBarBloc", () => {
  it("opens and closes in order with one focus handle, and emits no equal state", async () => {
    const node = new RecordingFocusNode();
    const bloc = new SearchBarBloc(node);
    expect(bloc.state).toEqual(new SearchBarClosedState(node));
    const kinds: string[] = [];
    bloc.stream.subscribe((state) => {
      expect(state.focusNode).toBe(node);
      kinds.push(state instanceof SearchBarOpenState ? "open" : "closed");
    });
    void bloc.add(new OpenSearchBarEvent());
    void bloc.add(new OpenSearchBarEvent());
    void bloc.add(new CloseSearchBarEvent());
    // Only the last event is awaited; the checks below count on the three before it being handled
    // by then.
    await bloc.add(new CloseSearchBarEvent());
    expect(kinds).toEqual(["open", "closed"]);
    // A second open asks for focus again though nothing new is emitted.
    expect(node.calls).toEqual(["focus", "focus", "unfocus", "unfocus"]);
    bloc.close();
    expect(node.calls.at(-1)).toBe("dispose");
    // An event added after closing must neither emit nor reject.
    await bloc.add(new OpenSearchBarEvent());
    expect(kinds).toEqual(["open", "closed"]);
  });

  it("open and closed states with different focus handles differ", () => {
    expect(new SearchBarOpenState(new FocusNode()).equals(new SearchBarOpenState(new FocusNode()))).toBe(
      false,
    );
    const node = new FocusNode();
    expect(new SearchBarOpenState(node).equals(new SearchBarOpenState(node))).toBe(true);
    // The same handle gives equal props here, so it is the state's class that makes the two
    // differ.
    expect(new SearchBarOpenState(node).equals(new SearchBarClosedState(node))).toBe(false);
  });
});
