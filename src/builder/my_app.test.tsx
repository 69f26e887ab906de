/*
 * Mounts the whole app in a DOM over a fake platform and checks which routes end up on its
 * navigator's stack. One helper renders the app and hands back the navigator, the logged events
 * and the collaborators a test inspects. A second builds a catalogue with one page left out of the
 * first model, then renders through the first helper with a promise of the full model that the
 * test releases itself. Tests can so look at the stack both before and after the rest of the
 * catalogue arrives.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { AppModel } from "../builder_base/models/app_model";
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from "../builder_base/services/appointment/appointment_repository";
import { NavigationController } from "../builder_base/services/navigation_controller";
import { RateApp } from "../builder_base/services/rate_app";
import { fakePlatform } from "../ports/fake_platform";
import { makeBuildContext } from "../toolkit/navigator/build_context";
import type { NavigatorState } from "../toolkit/navigator/navigator";
import { Scope } from "../toolkit/scope/scope";
import { createAppServices } from "./composition_root";
import { completeAppModel, loadAppModel, loadPartModel } from "./config/config_loader";
import { sampleDocument } from "./config/testing/sample_document";
import { buildRouteTable, MyApp } from "./my_app";

// Queries on `screen` search the whole document body, so an app left mounted would give a second
// "Dashboard page" region and make `getByRole` throw.
afterEach(cleanup);

/**
 * Without `completeModel` the route table is built from every activity of `appModel`; with it,
 * dashboards that refer to activities outside `appModel` are left out until the promise settles.
 */
function renderApp(
  appModel = loadAppModel(sampleDocument()),
  linkedRoute: string | null = null,
  completeModel?: Promise<AppModel>,
) {
  // Set while `render` runs, because the app calls `onNavigator` during its first render; that is
  // why the return below can assert it is defined.
  let navigator: NavigatorState | undefined;
  const events: string[] = [];
  const controller = new NavigationController({
    events: () => ({ logEvent: async (name, params) => events.push(`${name} ${params.to}`) }),
    errors: () => ({ captureException: async () => {} }),
  });
  // A fresh instance, since the app otherwise falls back to the shared `RateApp.instance` and
  // `isConfigured` could carry over from another test.
  const rateApp = new RateApp();
  const platform = fakePlatform();
  render(
    <MyApp
      appModel={appModel}
      appointmentRepository={new AppointmentRepository(SimplybookApiConfig.disabled, new AppointmentCache())}
      rateApp={rateApp}
      platform={platform}
      services={createAppServices(platform, appModel, controller)}
      onNavigator={(n) => {
        navigator = n;
      }}
      linkedRoute={linkedRoute}
      completeModel={completeModel}
    />,
  );
  return { navigator: navigator!, events, controller, rateApp };
}

describe("MyApp", () => {
  it("opens the initial route, configures the rate-app logic once, and navigates from a card", async () => {
    const { navigator, events, rateApp } = renderApp();
    expect(screen.getByRole("region", { name: "Dashboard page" })).toBeTruthy();
    expect(rateApp.isConfigured).toBe(true);
    expect(document.title).toBe("Sample");
    fireEvent.click(screen.getByRole("button", { name: "Player" }));
    // The player screen's code loads on first use.
    await screen.findByRole("region", { name: "Audio player page" }, { timeout: 5000 });
    expect(navigator.routes.map((r) => r.name)).toEqual(["/dashboard_home", "/audioplayer_1"]);
    // The page below stays mounted, hidden.
    expect(screen.getByRole("region", { name: "Dashboard page", hidden: true })).toBeTruthy();
    // A pop runs the listeners for the page left, so the event follows the back move too.
    navigator.pop();
    // Lets pending microtasks run before the events are compared.
    await Promise.resolve();
    expect(events).toEqual(["v3-navigation AudioPlayerModel", "v3-navigation AudioPlayerModel"]);
  });

  // One row for each outcome of the linked-route check: another known route is pushed over home,
  // the initial route is not pushed twice, and a route without an activity is ignored.
  it.each([
    ["/audioplayer_1", ["/dashboard_home", "/audioplayer_1"]],
    ["/dashboard_home", ["/dashboard_home"]],
    ["/no_such_screen", ["/dashboard_home"]],
  ])("opened at the address of %s, shows %j", (linked, routes) => {
    // Passing `undefined` selects the default model, the full sample.
    const { navigator, events } = renderApp(undefined, linked);
    expect(navigator.routes.map((r) => r.name)).toEqual(routes);
    // Opening the linked screen is no navigation by the user.
    expect(events).toEqual([]);
  });

  it("builds the route table with later entries winning, and getActivity falls back to its own model", () => {
    const doc = sampleDocument();
    const app = loadAppModel(doc);
    // A table built from a list with a repeated route keeps the later activity.
    const first = app.activityList[0]!;
    // A second load gives an activity with the same route but its own model object, so `toBe` can
    // tell the two apart.
    const twin = loadAppModel(doc).activityList[0]!;
    const withTwin = new AppModel({ ...app, activityList: [...app.activityList, twin] });
    const table = buildRouteTable(withTwin);
    const context = makeBuildContext(new Scope().provideValue(AppModel, withTwin), null as never, null);
    const vnode = table.get("/audioplayer_1")!(context);
    expect((vnode.props as unknown as { model: unknown }).model).toBe(first.model);
    // Lookup finds the first entry; an activity missing from the list uses its own model.
    const orphanApp = new AppModel({ ...app, activityList: app.activityList.slice(1) });
    const orphanContext = makeBuildContext(
      new Scope().provideValue(AppModel, orphanApp),
      null as never,
      null,
    );
    expect((first.getActivity(orphanContext).props as unknown as { model: unknown }).model).toBe(first.model);
  });

  /**
   * The app started from the first screen's part of the sample, with a page outside it that the
   * list dashboard lists; the whole catalogue's model comes when `give` is called.
   */
  function startFromPart(linked: string | null = null) {
    type Ref = { activityRoute: string; elementKey: string };
    type Entry = {
      model: { route: string; elementRefs?: Ref[] };
      dashboardWidgets: { [key: string]: object };
    };
    const document = sampleDocument();
    const activityList = document.activityList as unknown as Entry[];
    const byRoute = (route: string) => activityList.find((a) => a.model.route === route)!;
    // Cloned so that the new route and widgets don't change the original `/custompage_1` entry.
    const page = structuredClone(byRoute("/custompage_1"));
    page.model.route = "/custompage_2";
    page.dashboardWidgets = {
      "/dashboard_list": { ...page.dashboardWidgets["/dashboard_home"], title: "Far page" },
    };
    activityList.push(page);
    // This reference is what holds the list dashboard back: its target is outside the part, so
    // `buildRouteTable` skips `/dashboard_list` although the part has its record.
    byRoute("/dashboard_list").model.elementRefs!.push({
      activityRoute: "/custompage_2",
      elementKey: "/dashboard_list",
    });
    // Indices into the full list, not renumbered: if index 3 is dropped, 2 and 4 keep their
    // numbers as keys of `records`.
    const places = activityList.flatMap((a, i) =>
      ["/about", "/custompage_2"].includes(a.model.route) ? [] : [i],
    );
    const { activityList: _list, ...head } = document;
    const part = loadPartModel({ head, records: new Map(places.map((i) => [i, activityList[i]])) });
    expect(part.model.findActivityByRoute("/custompage_2")).toBeUndefined();
    // A promise's executor runs synchronously, so `give` is assigned before the helper returns.
    let give!: () => void;
    // Completion starts only after `give`. It reads a clone because the part's records are the
    // document's own objects, and `nextTask` resolves at once so no real task is waited for.
    const whole = new Promise<void>((resolve) => (give = resolve)).then(() =>
      completeAppModel(part, structuredClone(document), {}, { budgetMs: 8, nextTask: async () => {} }),
    );
    return { ...renderApp(part.model, linked, whole), give, whole };
  }

  it("started from the first screen's part of the catalogue, opens what the part holds at once and the rest once the whole is read", async () => {
    const { navigator, give, whole } = startFromPart();
    expect(screen.getByRole("region", { name: "Dashboard page" })).toBeTruthy();
    // A page of the part opens at once.
    fireEvent.click(screen.getByRole("button", { name: "Page" }));
    expect(navigator.routes.map((r) => r.name)).toEqual(["/dashboard_home", "/custompage_1"]);
    navigator.pop();
    // The list lists a page the part lacks: it waits for the whole.
    fireEvent.click(await screen.findByRole("button", { name: "List" }));
    // Leaves time for a push that wrongly didn't wait to show up in the stack.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.routes.map((r) => r.name)).toEqual(["/dashboard_home"]);
    give();
    await screen.findByRole("button", { name: "Far page" });
    expect(navigator.routes.map((r) => r.name)).toEqual(["/dashboard_home", "/dashboard_list"]);
    expect((await whole).findActivityByRoute("/custompage_2")).toBeDefined();
  });

  it("opened at the address of a screen the part cannot build, opens it once the whole is read", async () => {
    const { navigator, give } = startFromPart("/dashboard_list");
    // The part does hold a record for the linked route, so the app asks for the push at start, but
    // its table has no builder for it yet and only home is on the stack.
    expect(navigator.routes.map((r) => r.name)).toEqual(["/dashboard_home"]);
    give();
    await screen.findByRole("button", { name: "Far page" });
    expect(navigator.routes.map((r) => r.name)).toEqual(["/dashboard_home", "/dashboard_list"]);
  });
});
