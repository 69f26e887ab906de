/*
 * Renders dashboards from the sample configuration through a real navigator and checks the
 * header's height, its buttons and the caching of elements. Time is faked, so the collapse
 * animation advances only when a test moves the clock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadAppModel } from "../builder/config/config_loader";
import { sampleDocument } from "../builder/config/testing/sample_document";
import { AppModel } from "../builder_base/models/app_model";
import { NavigationController } from "../builder_base/services/navigation_controller";
import { makeBuildContext } from "../toolkit/navigator/build_context";
import { NavigatorState, type RouteBuilder } from "../toolkit/navigator/navigator";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { Scope } from "../toolkit/scope/scope";
import { provideValue, ScopeProvider } from "../toolkit/scope/scope_provider";
import type { DashboardModel } from "./dashboard_model";

// Date must be faked together with the timers: the animation measures its progress with Date.now,
// so a real clock would hardly move between fake ticks. Naming the three leaves everything else
// real.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] }));
// Unmounts before restoring real timers, so timers cleared on unmount still belong to the fake
// clock that issued them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds the screen by its route, with the app model and navigation controller provided around the
 * navigator as in a running app.
 */
function renderDashboard(route: string) {
  const appModel = loadAppModel(sampleDocument());
  const navigator = new NavigatorState(
    new Map<string, RouteBuilder>([
      ["/first", () => <p>first</p>],
      [route, (context) => appModel.findActivityByRoute(route)!.getActivity(context)],
    ]),
  );
  // The first route lies under the dashboard, so there is somewhere to go back to.
  void navigator.pushNamed("/first");
  void navigator.pushNamed(route);
  // Event logging and error capture are replaced by functions that do nothing.
  const controller = new NavigationController({
    events: () => ({ logEvent: async () => {} }),
    errors: () => ({ captureException: async () => {} }),
  });
  render(
    <ScopeProvider
      values={[provideValue(AppModel, appModel), provideValue(NavigationController, controller)]}
    >
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  return { appModel, navigator };
}

/**
 * Reads the inline style, not the laid-out size; parseFloat drops the unit.
 */
const headerHeight = () =>
  Number.parseFloat(document.querySelector<HTMLElement>(".sliver-app-bar")!.style.height);

describe("DashboardActivityWidget", () => {
  it("opening search collapses the 200 header to 56 in 400 ms; closing grows it back", async () => {
    renderDashboard("/dashboard_home");
    expect(screen.getByRole("region", { name: "Dashboard page" })).toBeTruthy();
    expect(headerHeight()).toBe(200);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Search" }));
    });
    // Halfway through, a linear collapse would stand near 200 - 144 / 2 = 128. Requiring less than
    // 100 therefore also checks that the header moves fastest at the start.
    await act(() => void vi.advanceTimersByTime(200));
    expect(headerHeight()).toBeLessThan(100);
    expect(headerHeight()).toBeGreaterThan(56);
    // Brings the total to 420 ms, a little past the 400 ms duration, so the final 16 ms tick has
    // surely run.
    await act(() => void vi.advanceTimersByTime(220));
    expect(headerHeight()).toBe(56);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Close search" }));
    });
    await act(() => void vi.advanceTimersByTime(420));
    expect(headerHeight()).toBe(200);
  });

  // An expanded height of 56 equals the collapsed height, so there is no distance to animate.
  it("a 56 dashboard without search: nothing moves, back arrow, title, about as the last action", () => {
    renderDashboard("/dashboard_list");
    expect(headerHeight()).toBe(56);
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
    // querySelectorAll returns document order, so the list also proves that About comes last.
    const names = [...document.querySelectorAll(".app-bar-toolbar button")].map((b) =>
      b.getAttribute("aria-label"),
    );
    expect(names).toEqual(["Back", "About"]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("List");
  });

  it("builds its elements once and shows the same objects on every later display", () => {
    const appModel = loadAppModel(sampleDocument());
    const model = appModel.findActivityByRoute("/dashboard_home")!.model as DashboardModel;
    // Resolving elements only reads the app model from the scope, so the navigator can be null
    // here.
    const context = makeBuildContext(new Scope().provideValue(AppModel, appModel), null as never, null);
    const first = model.elements(context);
    expect(first).toHaveLength(5);
    // Identity, not equality: the second call must return the very array stored for this model
    // object.
    expect(model.elements(context)).toBe(first);
  });
});
