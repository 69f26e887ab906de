import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PAGE } from "./page_contract";

// The page's copy of home with two cards, as the build writes it, and the copies of what they open.
const COPY = `
  <div id="first-screen" inert><div data-copy-stack>
    <div class="nav-page" data-route="/home"><button data-card="0">A</button><button data-card="1">B</button></div>
  </div></div>`;
const SCREENS = `
  <template id="tapped-screens">
    <div data-card="0" class="nav-page" data-route="/a"><button data-copy-back>back</button></div>
  </template>`;

/** The keeper as the page runs it: bundled on its own, so a fresh copy of its module each time. */
async function startKeeper() {
  vi.resetModules();
  const { default: keepEarlyInput } = await import("./early_input_keeper");
  keepEarlyInput();
}

/** A tap on `target`: the keeper hit-tests the copy, which has no layout here. */
function tap(target: Element | null) {
  vi.spyOn(document, "elementFromPoint").mockReturnValue(target);
  document.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 1, clientY: 2 }));
}

const copy = () => document.getElementById(PAGE.firstScreenCopyId)!;
const shown = () =>
  [...copy().querySelectorAll(".nav-page:not([hidden])")].map((page) => page.getAttribute("data-route"));

describe("the early-input keeper's copies of tapped screens", () => {
  let readyState: DocumentReadyState;
  beforeEach(() => {
    readyState = "complete";
    vi.spyOn(document, "readyState", "get").mockImplementation(() => readyState);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = "";
    document.documentElement.removeAttribute(PAGE.startedAttribute);
    // With no copy left, a tap takes each test's keeper away.
    document.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  });

  it("shows the screen a card opens over home, and its back arrow shows home again with no tap kept", async () => {
    document.body.innerHTML = COPY + SCREENS;
    await startKeeper();
    tap(copy().querySelector('[data-card="0"]'));
    expect(shown()).toEqual(["/a"]);
    expect(copy().getAttribute(PAGE.tapAttribute)).toBe("1,2");
    // Anything else on the copied screen does nothing.
    tap(copy().querySelector('.nav-page[data-route="/a"]'));
    expect(shown()).toEqual(["/a"]);
    tap(copy().querySelector("[data-copy-back]"));
    expect(shown()).toEqual(["/home"]);
    expect(copy().hasAttribute(PAGE.tapAttribute)).toBe(false);
    // The copy takes no touch of its own again.
    expect(copy().inert).toBe(true);
  });

  it("keeps the tap alone for a card whose screen was not copied", async () => {
    document.body.innerHTML = COPY + SCREENS;
    await startKeeper();
    tap(copy().querySelector('[data-card="1"]'));
    expect(shown()).toEqual(["/home"]);
    expect(copy().getAttribute(PAGE.tapAttribute)).toBe("1,2");
  });

  it("shows the last card tapped before the copies were parsed, once they are", async () => {
    readyState = "loading";
    document.body.innerHTML = COPY;
    await startKeeper();
    tap(copy().querySelector('[data-card="1"]'));
    tap(copy().querySelector('[data-card="0"]'));
    expect(shown()).toEqual(["/home"]);
    document.body.insertAdjacentHTML("beforeend", SCREENS);
    readyState = "interactive";
    document.dispatchEvent(new Event("DOMContentLoaded"));
    expect(shown()).toEqual(["/a"]);
  });

  it("leaves a tap to the app once it has started", async () => {
    document.body.innerHTML = COPY + SCREENS;
    await startKeeper();
    document.documentElement.setAttribute(PAGE.startedAttribute, "");
    tap(copy().querySelector('[data-card="0"]'));
    expect(shown()).toEqual(["/home"]);
    expect(copy().hasAttribute(PAGE.tapAttribute)).toBe(false);
  });
});
