import { afterEach, describe, expect, it, vi } from "vitest";
import { PAGE } from "./page_contract";

// The page's copy of home with two cards, as the build writes it, and the copies of what they open.
const COPY = `
  <div id="first-screen" inert><div data-copy-stack>
    <div class="nav-page" data-route="/home"><button data-card="0">A</button><button data-card="1">B</button></div>
  </div></div>`;
const SCREENS = `<script type="application/json" data-tapped-card="0">${JSON.stringify(
  '<div data-card="0" class="nav-page" data-route="/a"><button data-copy-back>back</button></div>',
)}</script>`;

/**
 * The keeper as the page runs it, over the copy and the copied screens: bundled on its own, so a
 * fresh copy of its module each time.
 */
async function startKeeper() {
  document.body.innerHTML = COPY + SCREENS;
  vi.resetModules();
  const { default: keepEarlyInput } = await import("./early_input_keeper");
  keepEarlyInput();
}

/** A tap on `target`: only it holds the point (the page has no layout here). */
function tap(target: Element | null) {
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const holds = target !== null && (this === target || this.contains(target));
    return new DOMRect(holds ? 0 : 100, holds ? 0 : 100, 10, 10);
  });
  document.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 1, clientY: 2 }));
}

const copy = () => document.getElementById(PAGE.firstScreenCopyId)!;
const shown = () =>
  [...copy().querySelectorAll(".nav-page:not([hidden])")].map((page) => page.getAttribute("data-route"));

describe("the early-input keeper's copies of tapped screens", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = "";
    document.documentElement.removeAttribute(PAGE.startedAttribute);
    // With no copy left, a tap takes each test's keeper away.
    document.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  });

  it("shows the screen a card opens over home, and its back arrow shows home again with no tap kept", async () => {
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
  });

  it("keeps the tap alone for a card whose screen was not copied", async () => {
    await startKeeper();
    tap(copy().querySelector('[data-card="1"]'));
    expect(shown()).toEqual(["/home"]);
    expect(copy().getAttribute(PAGE.tapAttribute)).toBe("1,2");
  });

  it("takes no card for a point where the card is clipped away", async () => {
    await startKeeper();
    const card = copy().querySelector('[data-card="0"]')!;
    // The card's page clips it: a tap on the part of the card outside it is on what lies there.
    (card.parentElement as HTMLElement).style.overflow = "hidden";
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      return this === card ? new DOMRect(0, 0, 10, 10) : new DOMRect(0, 5, 10, 2);
    });
    document.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 1, clientY: 2 }));
    expect(shown()).toEqual(["/home"]);
  });

  it("leaves a tap to the app once it has started", async () => {
    await startKeeper();
    document.documentElement.setAttribute(PAGE.startedAttribute, "");
    tap(copy().querySelector('[data-card="0"]'));
    expect(shown()).toEqual(["/home"]);
    expect(copy().hasAttribute(PAGE.tapAttribute)).toBe(false);
  });
});
