/*
 * Opens the clipped dialog from a button inside a real navigator and checks its outline, its
 * panel's box and the ways to close it. Element boxes are faked, so the expected numbers follow
 * from one control position and one dialog area. The button sits under a scope provided by its own
 * screen, which lets the dialog's content prove that it reads the opener's scope.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useBuildContext } from "../../toolkit/navigator/build_context";
import { NavigatorState } from "../../toolkit/navigator/navigator";
import { NavigatorView } from "../../toolkit/navigator/navigator_view";
import { scopeKey } from "../../toolkit/scope/scope";
import { provideValue, ScopeProvider, useRead } from "../../toolkit/scope/scope_provider";
import { showDialogWithClipPath } from "./show_dialog_with_clippath";

afterEach(cleanup);

const Currency = scopeKey<string>("Currency");

/**
 * Reads the currency from the scope and so renders the expected text just when the dialog is given
 * the opener's scope.
 */
function CurrencyList() {
  return <p>Prices in {useRead(Currency)}</p>;
}

/** The opener sits in a scope of its own screen; the dialog must see that scope. */
function Screen() {
  return (
    <ScopeProvider values={[provideValue(Currency, "IDR")]}>
      <Opener />
    </ScopeProvider>
  );
}

function Opener() {
  const context = useBuildContext();
  return (
    <button
      type="button"
      id="lang"
      onClick={(event) =>
        void showDialogWithClipPath(context, event.currentTarget, <CurrencyList />, {
          label: "Language and currency",
        })
      }
    >
      EN
    </button>
  );
}

function setUp() {
  // The test DOM does no layout, so boxes are supplied here: the control is 48 by 48 at (300, 52),
  // and other elements report a 412 by 800 area at the origin.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const box = this.id === "lang" ? [300, 52, 48, 48] : [0, 0, 412, 800];
    const [left, top, width, height] = box as [number, number, number, number];
    return {
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
      x: left,
      y: top,
    } as DOMRect;
  });
  const navigator = new NavigatorState(new Map([["/", () => <Screen />]]));
  void navigator.pushNamed("/");
  render(<NavigatorView navigator={navigator} />);
  const open = () => {
    fireEvent.click(screen.getByRole("button", { name: "EN" }));
    return screen.getByRole("dialog", { name: "Language and currency" });
  };
  return { navigator, open };
}

describe("showDialogWithClipPath", () => {
  it("clips a dialog route to the tab-and-panel outline, with the opener's scope inside", () => {
    const { navigator, open } = setUp();
    const dialog = open();
    // The dialog is a route of its own above the page, which is why back can close it.
    expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "dialog"]);
    // The control ends at 52 + 48 = 100 and the tab adds a margin of 8, so the panel's edge lies
    // at 108; the tab's left side lies at 300 - 8 = 292.
    expect(dialog.style.clipPath).toMatch(/^path\("M 2 108 L 290 108 Q 292 108 292 106 .* Z"\)$/);
    expect(dialog.textContent).toContain("Prices in IDR");
    const panel = dialog.querySelector<HTMLElement>(".clipped-dialog-panel")!;
    // The panel starts at that same 108, and its height of 212 puts its bottom at 320, well inside
    // the 800 high area.
    expect([panel.style.top, panel.style.left, panel.style.right, panel.style.height]).toEqual([
      "108px",
      "32px",
      "32px",
      "212px",
    ]);
    const copy = dialog.querySelector<HTMLElement>(".clipped-dialog-anchor")!;
    // The copy covers the control's own position and, as no anchorCopy was given, shows a clone of
    // its element, hence the text EN.
    expect([copy.style.left, copy.style.top, copy.textContent]).toEqual(["300px", "52px", "EN"]);
  });

  it.each([
    ["the copy of the control", () => fireEvent.click(document.querySelector(".clipped-dialog-anchor")!)],
    ["outside the outline", () => fireEvent.click(document.querySelector(".nav-dialog-barrier")!)],
  ])("closes on a tap on %s, and on back", async (_where, tap) => {
    const { navigator, open } = setUp();
    open();
    act(() => {
      tap();
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    // Opened a second time to try back as well, which also shows that closing leaves the opener
    // usable.
    open();
    await act(async () => {
      await navigator.maybePop();
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    // Just the page is left, so back removed the dialog and not the screen beneath it.
    expect(navigator.routes).toHaveLength(1);
  });
});
