import { describe, expect, it } from "vitest";
import { AppRoute, type RouteKind } from "../../../toolkit/navigator/navigator";
import type { BaseActivityModel } from "../../models/base_activity_model";
import { InterstitialPopNavigatorObserver } from "./interstitial_pop_observer";
import { adTestModel } from "./testing/ad_test_models";

const model = adTestModel();

function setUp() {
  const ran: BaseActivityModel[] = [];
  const observer = new InterstitialPopNavigatorObserver(
    {
      // The body has no await, so the target is recorded before didPop returns and the tests need
      // not wait. Calling proceed at once means that no pop is held.
      runNavigation: async (target, proceed) => {
        ran.push(target);
        proceed();
      },
    },
    new Map([["/page", model]]),
  );
  const route = (name: string | null, kind: RouteKind = "page") =>
    new AppRoute(kind, () => null as never, { settings: { name } });
  return { ran, observer, route };
}

describe("InterstitialPopNavigatorObserver", () => {
  it.each([
    ["a page of a known activity with a page below", "/page", "page", true, [model]],
    ["the last page", "/page", "page", false, []],
    ["a dialog", "/page", "dialog", true, []],
    ["a page no activity has", "/elsewhere", "page", true, []],
  ] as const)("popping %s runs the listeners for it: %j", (_case, name, kind, below, expected) => {
    const { ran, observer, route } = setUp();
    observer.didPop(route(name, kind), below ? route("/home") : null);
    expect(ran).toEqual(expected);
  });

  it("takes a popped route without a name as the one named last", () => {
    const { ran, observer, route } = setUp();
    observer.didPop(route(null), route("/home"));
    expect(ran).toEqual([]);
    // The dialog runs nothing, yet its name is remembered, so the unnamed page popped next is
    // looked up as "/page" and runs the listeners once.
    observer.didPop(route("/page", "dialog"), route("/home"));
    observer.didPop(route(null), route("/home"));
    expect(ran).toEqual([model]);
  });
});
