/*
 * Checks how the search field, a real SearchBarBloc and the focus act together, and where long
 * result titles are cut. The setup renders the field in a scope holding the bloc, opens the bar
 * and collects the searched texts in order, so tests compare whole sequences rather than single
 * calls. Where a test adds another open event after a close, awaiting it also lets the close take
 * effect first.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { provideValue, ScopeProvider } from "../../../toolkit/scope/scope_provider";
import { OpenSearchBarEvent, SearchBarBloc, SearchBarOpenState } from "./search_bar_bloc";
import { shortenedTitle } from "./search_result_item_widget";
import { SearchTextField } from "./search_text_field";

afterEach(cleanup);

async function openField() {
  const bloc = new SearchBarBloc();
  const searches: string[] = [];
  render(
    <ScopeProvider values={[provideValue(SearchBarBloc, bloc)]}>
      <SearchTextField onSearch={(text) => searches.push(text)} />
    </ScopeProvider>,
  );
  await bloc.add(new OpenSearchBarEvent());
  const field = screen.getByRole("textbox", { name: "Search" }) as HTMLInputElement;
  return { bloc, searches, field };
}

describe("SearchTextField", () => {
  it("takes the focus on open and searches the whole text on every change", async () => {
    const { searches, field } = await openField();
    expect(document.activeElement).toBe(field);
    // The value is set before the event goes out, because the field reads its text from the
    // element and not from the event.
    fireEvent.input(Object.assign(field, { value: "ke" }));
    fireEvent.input(Object.assign(field, { value: "ken" }));
    expect(searches).toEqual(["ke", "ken"]);
  });

  it("the search icon searches the text, then closing clears it and searches the empty text", async () => {
    const { bloc, searches, field } = await openField();
    fireEvent.input(Object.assign(field, { value: "kenari" }));
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await bloc.add(new OpenSearchBarEvent());
    // Typing and the icon each search "kenari"; the empty search comes from the closed state, not
    // from the click.
    expect(searches).toEqual(["kenari", "kenari", ""]);
    expect(field.value).toBe("");
  });

  it("the back arrow clears, searches the empty text once more on close, and closes the bar", async () => {
    const { bloc, searches, field } = await openField();
    fireEvent.input(Object.assign(field, { value: "x" }));
    fireEvent.click(screen.getByRole("button", { name: "Close search" }));
    await Promise.resolve();
    await bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    // Typing gives "x", the arrow searches "" at once, and the closed state searches "" again.
    expect(searches).toEqual(["x", "", ""]);
    expect(document.activeElement).toBe(field);
  });

  it("Escape closes the bar like the back arrow", async () => {
    const { bloc, searches, field } = await openField();
    fireEvent.input(Object.assign(field, { value: "x" }));
    fireEvent.keyDown(field, { key: "Escape" });
    await Promise.resolve();
    expect(bloc.isOpen).toBe(false);
    expect([field.value, searches.at(-1)]).toEqual(["", ""]);
  });
});

describe("shortenedTitle", () => {
  it.each([
    [69, 69],
    [70, 70],
    [71, 72],
    [200, 72],
  ])("a title of %i characters is shown as %i", (length, shown) => {
    const title = "a".repeat(length);
    const result = shortenedTitle(title);
    expect(Array.from(result).length).toBe(shown);
    // 70 is the last length shown whole; at 71 the cut keeps 69 characters and adds three dots, so
    // 72 are shown.
    if (length > 70) expect(result).toBe(`${"a".repeat(69)}...`);
  });
});
