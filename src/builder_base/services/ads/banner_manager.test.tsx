/*
 * Checks how a banner is chosen and how it lives on a screen, using the real manager, Admob source
 * and strip over a fake ad SDK. The first group calls chooseBannerView directly and never renders.
 * The second renders BottomBanner with the manager provided in scope, then drives the ad through
 * load, failure and impression and reads both the DOM and the fake's records. Rendered screens are
 * cleaned up after each test, so that ads and elements from one do not reach the next.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeAdsSdk } from "../../../ports/ads_sdk/fake_ads_sdk";
import { FakeEventLogger } from "../../../ports/analytics/fake_event_logger";
import { FakeClock } from "../../../ports/clock/fake_clock";
import { redirectDiagnostics } from "../../../toolkit/diagnostics/diagnostics";
import { provideValue, ScopeProvider } from "../../../toolkit/scope/scope_provider";
import { AdmobBanner } from "./admob/admob_banner";
import { AdmobPlatform } from "./admob/admob_platform";
import { BannerManager } from "./banner_manager";
import { BottomBanner } from "./bottom_banner";
import { adTestModel } from "./testing/ad_test_models";

/**
 * Random is fixed at 0 by default, which picks the first allowed source. The manager is both the
 * holder of the sources and their listener, so an impression travels from the fake ad through the
 * source back to the manager, and from there to events.
 */
function setUp(units: readonly string[] = ["unit-a"], random = () => 0) {
  const sdk = new FakeAdsSdk();
  const events = new FakeEventLogger();
  const manager = new BannerManager({ events, random });
  const platform = new AdmobPlatform(sdk, new FakeClock());
  const sources = units.map((unit) => new AdmobBanner(unit, platform));
  manager.controllers.push(...sources);
  for (const source of sources) source.listener = manager;
  return { sdk, events, manager, sources };
}

afterEach(() => cleanup());

describe("BannerManager's choice", () => {
  it.each([
    ["banners off", [], adTestModel({ bannerEnabled: false })],
    ["no sources set up", null, adTestModel()],
    ["no network listed", [], adTestModel({ bannerAdTypes: [] })],
    [
      "only networks no source serves",
      [],
      adTestModel({ bannerAdTypes: ["facebookBanner", "startioBanner"] }),
    ],
  ])("gives no banner with %s", (_case, _unused, model) => {
    // Only null in the second column matters: it builds a manager without sources. The empty
    // arrays in the other rows still give it unit-a, so there the model alone is the reason for no
    // banner.
    const { manager } = setUp(_unused === null ? [] : ["unit-a"]);
    expect(manager.chooseBannerView(model)).toBeNull();
  });

  it("draws among the sources a screen allows, each with the same chance", () => {
    // With two candidates the range splits at 0.5: 0.49 still gives unit-a and 0.5 already gives
    // unit-b. Each value needs its own manager because the random function is handed over at
    // construction.
    const drawn = [0, 0.49, 0.5, 0.999].map((value) => {
      const { manager } = setUp(["unit-a", "unit-b"], () => value);
      // The chosen view is an element that has not been rendered, so its unit is read from the
      // props and no ad is requested.
      return (manager.chooseBannerView(adTestModel())!.props as unknown as { adUnitId: string }).adUnitId;
    });
    expect(drawn).toEqual(["unit-a", "unit-a", "unit-b", "unit-b"]);
  });

  it("never holds a navigation", async () => {
    expect(await setUp().manager.onNavigate()).toBe(false);
  });
});

describe("a screen's banner", () => {
  let logged: string[];
  let restore: () => void;
  beforeEach(() => {
    logged = [];
    restore = redirectDiagnostics({ developerLog: (line) => logged.push(line) });
  });
  afterEach(() => restore());

  function show(manager: BannerManager, model = adTestModel()) {
    // A new element each time, as a parent's rebuild makes.
    const ui = () => (
      <ScopeProvider values={[provideValue(BannerManager, manager)]}>
        <BottomBanner model={model} />
      </ScopeProvider>
    );
    const result = render(ui());
    // Preact skips an element that is the same object as before, so rerender builds a new one;
    // otherwise BottomBanner would not run again and would not ask the manager for a view.
    return { ...result, rerender: () => result.rerender(ui()) };
  }

  it("asks for one 320 x 50 banner, shows it once loaded, records each impression once", () => {
    const { sdk, events, manager } = setUp();
    const { container, rerender } = show(manager);
    expect(sdk.banners).toHaveLength(1);
    const [ad] = sdk.banners;
    expect([ad!.adUnitId, ad!.size.width, ad!.size.height, ad!.loadCalls]).toEqual(["unit-a", 320, 50, 1]);
    const area = container.querySelector<HTMLElement>(".admob-banner")!;
    expect([area.style.width, area.style.height]).toEqual(["320px", "50px"]);
    expect(area.querySelector("[data-fake-ad]")).toBeNull();

    // Wrapped in act so that the state change is rendered before the DOM is read on the next line.
    act(() => ad!.simulateLoaded());
    expect(area.querySelector("[data-fake-ad]")).not.toBeNull();
    // A loaded ad is not yet an impression; the event is recorded only when the SDK reports one.
    expect(events.events).toEqual([]);
    act(() => ad!.simulateImpression());
    expect(events.events).toEqual([{ name: "v3-imp-banner-ad", parameters: { name: "adMobBanner" } }]);
    expect(logged).toEqual(["Admob banner imp FakeBannerAd(unit-a) loaded: FakeAdapter"]);

    rerender();
    // The redraw made the manager return a new banner element, but it has the same type and place,
    // so the mounted banner and its ad are kept.
    expect(sdk.banners).toHaveLength(1);
  });

  it("keeps the empty area after a failed load until the strip is drawn again, then shows nothing", () => {
    const { sdk, manager } = setUp();
    const { container, rerender } = show(manager);
    const [ad] = sdk.banners;
    act(() => ad!.simulateFailedToLoad());
    expect(ad!.disposed).toBe(true);
    expect(container.querySelector(".admob-banner")).not.toBeNull();
    // The failure itself triggers no redraw, so the empty area stays until the parent draws the
    // strip again. The strip remains afterwards, and no second ad is requested.
    rerender();
    expect(container.querySelector(".admob-banner")).toBeNull();
    expect(container.querySelector(".bottom-banner")).not.toBeNull();
    expect(sdk.banners).toHaveLength(1);
  });

  it("disposes of its ad with the screen", () => {
    const { sdk, manager } = setUp();
    const { unmount } = show(manager);
    unmount();
    expect(sdk.banners[0]!.disposed).toBe(true);
  });

  it("gives each screen its own ad, and an empty strip where none is allowed", () => {
    const { sdk, manager } = setUp();
    show(manager);
    show(manager);
    const { container } = show(manager, adTestModel({ bannerAdTypes: [] }));
    // Three screens but two ads: the last model lists no networks, so chooseBannerView returns
    // null. Its strip still holds the inset, which is the one child counted below, and the inset
    // is empty.
    expect(sdk.banners).toHaveLength(2);
    expect(container.querySelector(".bottom-banner")?.childElementCount).toBe(1);
    expect(container.querySelector(".bottom-banner-inset")?.childElementCount).toBe(0);
  });
});
