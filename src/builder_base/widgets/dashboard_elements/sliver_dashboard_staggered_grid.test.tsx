/*
 * Runs the dashboard grid with the sample configuration, a real navigator and navigation
 * controller, and fakes for layout, ads and the URL launcher. The test DOM has no layout, so a
 * stubbed ResizeObserver and stubbed element boxes supply the sizes, and tests decide when they
 * are reported by flushing. Tests then read the inline styles the grid wrote, before and after
 * measuring. Ad failures are triggered by calling the error callbacks that the fake ad factory
 * collected. Layout must be faked before rendering, or the grid would not meet the stubs.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadAppModel } from "../../../builder/config/config_loader";
import { sampleDocument } from "../../../builder/config/testing/sample_document";
import type { DashboardModel } from "../../../dashboard_activity/dashboard_model";
import { fakePlatform } from "../../../ports/fake_platform";
import { Platform } from "../../../ports/platform";
import { FakeUrlLauncher } from "../../../ports/url_launcher/fake_url_launcher";
import { makeBuildContext, NavigatorContext } from "../../../toolkit/navigator/build_context";
import { NavigatorState } from "../../../toolkit/navigator/navigator";
import { Scope } from "../../../toolkit/scope/scope";
import { ScopeContext } from "../../../toolkit/scope/scope_provider";
import { AppModel } from "../../models/app_model";
import type { DashboardWidget } from "../../models/dashboard_widget";
import { NavigationController } from "../../services/navigation_controller";
import type { ActivityCard } from "./activity_card";
import { LinkCard } from "./link_card";
import { NativeAdCard } from "./native_ad_card";
import { NativeAdViewFactoryKey } from "./native_ad_view";
import { SliverDashboardStaggeredGrid } from "./sliver_dashboard_staggered_grid";

// The ResizeObserver global and the getBoundingClientRect spy are both shared state, so each test
// has to give them back.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Reports each observed element once, as a browser does after the first layout, when `flush` runs. */
class FakeResizeObserver {
  /**
   * One queue for all observers, so a single flush reports for the whole screen.
   */
  static pending: (() => void)[] = [];
  static flush() {
    act(() => {
      // The queue is emptied before the reports run, so an observation started by a report waits
      // for the next flush.
      for (const report of FakeResizeObserver.pending.splice(0)) report();
    });
  }
  private live = true;
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe() {
    FakeResizeObserver.pending.push(() => {
      // A report queued before disconnect is dropped. The entry list is empty, so sizes have to
      // come from the stubbed element boxes.
      if (this.live) this.callback([], this as unknown as ResizeObserver);
    });
  }
  disconnect() {
    this.live = false;
  }
}

/** The grid is 400 wide (100 a column) and every section title 50 tall, once layout is observed. */
function fakeLayout() {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  const measured = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    // Only elements marked as fitted get a height; others report 0, so a card's 200px in the
    // results must come from its cell count.
    const fitted = this.hasAttribute("data-fitted");
    return { width: 400, height: fitted ? 50 : 0, top: 0, left: 0 } as DOMRect;
  });
  return { measured };
}

/**
 * Renders, lets the observer report the first layout, and waits the task after which the cards
 * below the first screen are drawn too.
 */
async function renderLaidOut(ui: preact.ComponentChild) {
  const result = render(ui);
  // Two rounds: the first report can re-render the grid and start new observations, which only the
  // second flush delivers.
  FakeResizeObserver.flush();
  FakeResizeObserver.flush();
  await nextTask();
  return result;
}

/**
 * The timer runs inside act, so state changes made in that task are rendered before the caller
 * goes on.
 */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Builds the real collaborators around the sample configuration. With failAtOnce the ad reports
 * its failure before its view is even returned; otherwise the test picks the moment through the
 * collected callbacks.
 */
function setUp(failAtOnce = false, urlLauncher = new FakeUrlLauncher()) {
  const appModel = loadAppModel(sampleDocument());
  const pushed: string[] = [];
  const navigator = new NavigatorState(
    new Map(appModel.activityList.map((a) => [a.model.route, () => <p>{a.model.route}</p>])),
    [{ didPush: (route) => pushed.push(route.name ?? ""), didPop: () => {} }],
  );
  const controller = new NavigationController({
    events: () => ({ logEvent: async () => {} }),
    errors: () => ({ captureException: async () => {} }),
  });
  // One callback per ad view built, in the order the cards were built, so index 0 belongs to the
  // first ad card.
  const failures: (() => void)[] = [];
  const scope = new Scope()
    .provideValue(AppModel, appModel)
    .provideValue(NavigationController, controller)
    .provideValue(Platform, fakePlatform({ urlLauncher }))
    .provideValue(NativeAdViewFactoryKey, (_model, onError) => {
      failures.push(onError);
      if (failAtOnce) onError();
      return <p>Test ad</p>;
    });
  const home = appModel.findActivityByRoute("/dashboard_home")!.model as DashboardModel;
  const elements = home.elements(makeBuildContext(scope, navigator, null));
  // Scope and navigator stay the same between calls, so rendering a second list updates the
  // mounted grid instead of replacing it.
  const show = (list: readonly DashboardWidget[]) => (
    <ScopeContext.Provider value={scope}>
      <NavigatorContext.Provider value={navigator}>
        <SliverDashboardStaggeredGrid elements={list} crossAxisCount={4} />
      </NavigatorContext.Provider>
    </ScopeContext.Provider>
  );
  return { elements, pushed, failures, show, controller };
}

/**
 * Text and inline position of each cell in document order; an empty height means that the content
 * decides it.
 */
const itemBoxes = () =>
  [...document.querySelectorAll<HTMLElement>(".dashboard-grid-item")].map((item) => [
    item.textContent,
    item.style.top,
    item.style.insetInlineStart,
    item.style.width,
    item.style.height,
  ]);

describe("SliverDashboardStaggeredGrid", () => {
  it("draws each element at its place; cards are buttons named by their titles", async () => {
    fakeLayout();
    const { elements, pushed, show, controller } = setUp();
    await renderLaidOut(show(elements));
    expect(screen.getByRole("heading", { name: "Offline" })).toBeTruthy();
    // Columns are 400 / 4 = 100 wide. The title takes 0 to 50, the two 2 x 2 cards share 50 to
    // 250, the 4 x 2 card ends at 450 and the 4 x 4 ad at 850.
    expect(itemBoxes()).toEqual([
      ["Offline", "0px", "0px", "400px", ""],
      ["Player", "50px", "0px", "200px", "200px"],
      ["Page", "50px", "200px", "200px", "200px"],
      ["List", "250px", "0px", "400px", "200px"],
      ["Test ad", "450px", "0px", "400px", "400px"],
    ]);
    expect(document.querySelector<HTMLElement>(".dashboard-grid")!.style.height).toBe("850px");

    fireEvent.click(screen.getByRole("button", { name: "Page" }));
    await vi.waitFor(() => expect(pushed).toEqual(["/custompage_1"]));

    // Through the controller: a listener that takes the move over (an interstitial) holds the push.
    let proceed: (() => void) | undefined;
    // Answering true holds the move; it goes on only when the stored callback is called.
    controller.listeners.push({
      onNavigate: async (_model, move) => {
        proceed = move;
        return true;
      },
      onNavigated: () => {},
    });
    fireEvent.click(screen.getByRole("button", { name: "Player" }));
    await vi.waitFor(() => expect(proceed).toBeDefined());
    expect(pushed).toEqual(["/custompage_1"]);
    proceed!();
    expect(pushed).toEqual(["/custompage_1", "/audioplayer_1"]);
  });

  it("places every element before anything is measured, sizing cells from the grid's width", async () => {
    const { measured } = fakeLayout();
    const { elements, show } = setUp();
    render(show(elements));
    // Nothing read back from layout while rendering: that would lay the screen out before its paint.
    expect(measured).not.toHaveBeenCalled();
    // 100cqi is the container's full width, so cell(2) is half of it: 200px in a 400px grid,
    // without measuring.
    const cell = (n: number) => `calc(${n} * 100cqi / 4)`;
    expect(itemBoxes()).toEqual([
      ["Offline", cell(0), cell(0), cell(4), ""],
      ["Player", cell(0), cell(0), cell(2), cell(2)],
      ["Page", cell(0), cell(2), cell(2), cell(2)],
      ["List", cell(2), cell(0), cell(4), cell(2)],
      // Its cell is there; the card, below the first screen (a 1024 x 768 window here), comes a
      // task later.
      ["", cell(4), cell(0), cell(4), cell(4)],
    ]);
    const grid = document.querySelector<HTMLElement>(".dashboard-grid")!;
    // 4 columns by 2 + 2 + 4 = 8 rows; the section title adds no row, since its height is still
    // unknown.
    expect(grid.style.aspectRatio).toBe("4 / 8");
    // Not shown where the section title's height is not yet counted: moving from there would be a
    // layout shift.
    expect(grid.style.opacity).toBe("0");

    // The first layout observed: lengths in pixels, the section title's height counted.
    FakeResizeObserver.flush();
    FakeResizeObserver.flush();
    expect(itemBoxes()[1]).toEqual(["Player", "50px", "0px", "200px", "200px"]);
    expect(grid.style.height).toBe("850px");
    expect(grid.style.aspectRatio).toBe("");
    expect(grid.style.opacity).toBe("");
    // Measuring alone does not draw the ad: its card waits for the later task even though its cell
    // is already placed.
    expect(screen.queryByText("Test ad")).toBeNull();
    await nextTask();
    expect(itemBoxes()[4]).toEqual(["Test ad", "450px", "0px", "400px", "400px"]);
  });

  it("removes a native-ad card whose ad fails, closes the gap, and starts afresh with a new list", async () => {
    fakeLayout();
    const { elements, failures, show } = setUp();
    const ad = elements.find((e) => e instanceof NativeAdCard)!;
    // The ad first, twice: only the failing occurrence goes.
    const list = [ad, ...elements.filter((e) => e !== ad), ad];
    const { rerender } = await renderLaidOut(show(list));
    // The same card object stands in the list twice, yet each occurrence builds its own ad and
    // gets its own callback.
    expect(failures).toHaveLength(2);
    // The second child is the title "Offline"; once the leading ad is gone it must be the first
    // child and still the same DOM node.
    const before = document.querySelector(".dashboard-grid-item:nth-child(2)");
    act(() => failures[0]!());
    FakeResizeObserver.flush();
    expect(itemBoxes().map(([text, top]) => [text, top])).toEqual([
      ["Offline", "0px"],
      ["Player", "50px"],
      ["Page", "50px"],
      ["List", "250px"],
      ["Test ad", "450px"],
    ]);
    // The others stayed mounted: nothing was rebuilt but the layout.
    expect(document.querySelector(".dashboard-grid-item:nth-child(1)")).toBe(before);
    act(() => failures[1]!());
    expect(screen.queryByText("Test ad")).toBeNull();
    // A failure reported again, after its card went, changes nothing.
    act(() => failures[0]!());
    // Six elements less two ads leave four; the repeated failure must not take a neighbour that
    // moved into the freed place.
    expect(document.querySelectorAll(".dashboard-grid-item")).toHaveLength(4);

    // A copy with the same elements is enough to bring both ads back: removals belong to the list
    // object, not to the cards.
    rerender(show([...list]));
    expect(document.querySelectorAll(".dashboard-grid-item")).toHaveLength(6);
  });

  it("removes a card whose ad fails while it is being built", async () => {
    fakeLayout();
    // The error callback runs during the card's first render, so the notice reaches the grid while
    // its child is still being built.
    const { elements, show } = setUp(true);
    await renderLaidOut(show(elements));
    expect(screen.queryByText("Test ad")).toBeNull();
    expect(itemBoxes().map(([text]) => text)).toEqual(["Offline", "Player", "Page", "List"]);
  });

  it("opens a link card's address outside the app, and leaves a failure to the uncaught-error handler", async () => {
    // The fake opens https addresses only, so the second card's launch fails.
    const launcher = new FakeUrlLauncher((url) => url.startsWith("https:"));
    const { elements, show } = setUp(false, launcher);
    const { margin, shape, backgroundColor, picture, titleStyle, titleBandColor } =
      elements[1] as ActivityCard;
    // Borrowed from the "Player" card. The column count is left out because LinkCard sets it to 4
    // itself.
    const fields = {
      margin,
      shape,
      backgroundColor,
      picture,
      titleStyle,
      titleBandColor,
      mainAxisCellCount: 1,
    };
    render(
      show([
        new LinkCard({ ...fields, title: "Link Card" }, "https://www.store.example/app/"),
        new LinkCard({ ...fields, title: "Link Card" }, "market:/nowhere"),
      ]),
    );
    // One title for both, yet each card is named by where it leads.
    fireEvent.click(screen.getByRole("button", { name: "Link Card, store.example/app" }));
    await vi.waitFor(() => expect(launcher.launched).toEqual(["https://www.store.example/app/"]));

    const uncaught: unknown[] = [];
    const listener = (reason: unknown) => uncaught.push(reason);
    // The view drops the launch promise without catching it, so its failure surfaces as an
    // unhandled rejection of the process. The listener is removed in the finally block to keep it
    // out of later tests.
    process.prependListener("unhandledRejection", listener);
    try {
      fireEvent.click(screen.getByRole("button", { name: "Link Card, market:/nowhere" }));
      await vi.waitFor(() => expect(uncaught).toHaveLength(1));
    } finally {
      process.off("unhandledRejection", listener);
    }
    expect((uncaught[0] as Error).message).toBe("Could not launch market:/nowhere");
    // Still just the first card's address: the failed launch was not recorded.
    expect(launcher.launched).toHaveLength(1);
  });
});
