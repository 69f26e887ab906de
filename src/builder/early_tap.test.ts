/*
 * Tests two ways an early tap reaches the app: the copy of a tapped screen stays on the page until
 * the app has drawn that screen, and a tap kept as a point is clicked again in the app. Both
 * groups build small pages by hand; the first runs on fake timers and the second replaces
 * elementFromPoint, so neither needs real delays or layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handOverTappedCopy, TAPPED_HANDOVER_MS, tapAgain } from "./early_tap";

/** The page's copy showing the copied screen of `route` over home, and the app's host. */
function pageWithTappedCopy(route: string) {
  document.body.innerHTML = `
    <div id="first-screen" data-tapped><div data-copy-stack>
      <div class="nav-page" data-route="/home" hidden></div>
      <div class="nav-page" data-route="${route}"><section class="activity-scaffold"></section></div>
    </div></div>
    <div id="app"><div class="nav-stack"><div class="nav-page is-initial" data-route="/home"></div></div></div>`;
  const copy = document.getElementById("first-screen")!;
  const host = document.getElementById("app")!;
  // Appends a page to the app's stack, which is the change the handover has to notice.
  const open = (opened: string, inner: string) => {
    const page = document.createElement("div");
    page.className = "nav-page";
    page.dataset.route = opened;
    page.innerHTML = inner;
    host.querySelector(".nav-stack")!.append(page);
    return page;
  };
  return { copy, host, open };
}

/**
 * Lets microtasks queued earlier run without moving the fake clock, so a copy gone after this wait
 * was not removed by the time limit.
 */
const settle = () => new Promise<void>((done) => queueMicrotask(done));

describe("the handover of a tapped screen's copy to the app", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps the copy while the app shows a stand-in, and lets it go once the same screen is drawn", async () => {
    const { copy, host, open } = pageWithTappedCopy("/care");
    handOverTappedCopy(copy, host);
    const page = open("/care", '<section class="activity-stand-in"></section>');
    await settle();
    expect(copy.isConnected).toBe(true);
    // The page element stays and only its content changes, so noticing new pages alone would not
    // be enough to pass.
    page.innerHTML = '<section class="activity-scaffold"></section>';
    await settle();
    expect(copy.isConnected).toBe(false);
  });

  it("lets it go at once when the app opened another screen", async () => {
    const { copy, host, open } = pageWithTappedCopy("/care");
    handOverTappedCopy(copy, host);
    open("/about", "");
    await settle();
    expect(copy.isConnected).toBe(false);
  });

  it("lets it go in the end when the app's screen never comes", async () => {
    const { copy, host } = pageWithTappedCopy("/care");
    handOverTappedCopy(copy, host);
    // Pins both sides of the limit: the copy is still there one millisecond before it and gone on
    // it.
    vi.advanceTimersByTime(TAPPED_HANDOVER_MS - 1);
    expect(copy.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(copy.isConnected).toBe(false);
  });
});

describe("a tap kept from the copy, given to the app", () => {
  afterEach(() => vi.restoreAllMocks());

  /** Home with a card, and a consent form the app drew over it; `at` is what lies at the point. */
  function appWith(at: (host: HTMLElement) => Element | null) {
    document.body.innerHTML = `
      <div id="app"><div class="nav-stack">
        <div class="nav-page is-initial"><button class="card"><span>Card</span></button></div>
        <div class="nav-dialog-layer"><div role="dialog"><button class="agree">Consent</button></div></div>
      </div></div>`;
    const host = document.getElementById("app")!;
    const clicks: string[] = [];
    // Clicks bubble, so one on the span inside the card is recorded as the card's.
    for (const button of host.querySelectorAll("button"))
      button.addEventListener("click", () => clicks.push(button.className));
    // The stub answers the same for any coordinates; each case picks the element at the point
    // through `at`.
    vi.spyOn(document, "elementFromPoint").mockReturnValue(at(host));
    return { host, clicks };
  }

  // The consent button sits in the dialog layer, outside home's page, so a tap made on home must
  // not count as consent.
  it.each([
    ["home's control at the point", (host: HTMLElement) => host.querySelector(".card span"), true, ["card"]],
    ["a form the app drew over home", (host: HTMLElement) => host.querySelector(".agree"), false, []],
    ["nothing at the point", () => null, false, []],
  ])("goes to %s: %s", (_case, at, taken, clicked) => {
    const { host, clicks } = appWith(at);
    expect(tapAgain("10,20", host)).toBe(taken);
    expect(clicks).toEqual(clicked);
  });

  // The stub would find the card here, so only the missing second number can keep the click from
  // happening.
  it("is dropped when the kept point does not read as one", () => {
    const { host, clicks } = appWith((h) => h.querySelector(".card"));
    expect(tapAgain("10,", host)).toBe(false);
    expect(clicks).toEqual([]);
  });
});
