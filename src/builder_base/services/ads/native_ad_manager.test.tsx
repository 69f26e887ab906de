/*
 * Checks the path of a native ad from the choice of a source to the card on screen, against a fake
 * ads SDK, a fake event logger and fake timers. The first two groups need no rendering: whether a
 * dashboard gets a view, and how theme colours become style options. The last group renders the
 * chosen view, moves time on so that the ad is requested, then drives the outcome through the fake
 * ad. That order matters: until the timers have advanced, `sdk.nativeAds` holds nothing to load or
 * fail.
 */
import { act, cleanup, render } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAdsSdk } from "../../../ports/ads_sdk/fake_ads_sdk";
import { FakeEventLogger } from "../../../ports/analytics/fake_event_logger";
import { FakeClock } from "../../../ports/clock/fake_clock";
import { Color } from "../../../toolkit/theme/color";
import { ThemeContext } from "../../../toolkit/theme/theme_context";
import type { ColorScheme } from "../../../toolkit/theme/theme_data";
import { AdmobNative } from "./admob/admob_native";
import { AdmobPlatform } from "./admob/admob_platform";
import { NativeAdManager } from "./native_ad_manager";
import { nativeAdColor, nativeAdOptions } from "./native_ad_options";
import { adTestColorScheme, adTestModel, adTestTheme } from "./testing/ad_test_models";

/** A scheme with the colours named, as "0xAARRGGBB", the rest as the sample document has them. */
function scheme(colors: { onSurface?: string; secondary?: string; onSecondary?: string } = {}): ColorScheme {
  return adTestColorScheme(colors);
}

/**
 * Sources are pushed straight into `controllers`, as the ads set-up would do, one per unit id and
 * all over one platform. With `random` at 0 the draw is repeatable: the index is floor(0 * n) = 0,
 * so the first candidate wins.
 */
function setUp(units: readonly string[] = ["unit-a"], random = () => 0) {
  const sdk = new FakeAdsSdk();
  const events = new FakeEventLogger();
  const manager = new NativeAdManager({ events, random });
  const platform = new AdmobPlatform(sdk, new FakeClock());
  manager.controllers.push(...units.map((unit) => new AdmobNative(unit, platform)));
  return { sdk, events, manager };
}

afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so a view's teardown meets
  // the same timer functions it was mounted with.
  cleanup();
  vi.useRealTimers();
});

describe("NativeAdManager's choice", () => {
  // The rows reach null by different ways: the first two stop at the early return, the third
  // filters the sources down to an empty list, from which the random pick gives undefined.
  it.each([
    ["no native settings", ["unit-a"], adTestModel({ nativeAdTypes: null })],
    ["no sources set up", [], adTestModel()],
    [
      "only networks no source serves",
      ["unit-a"],
      adTestModel({ nativeAdTypes: ["facebookNative", "startioNative"] }),
    ],
  ])("gives no view with %s", (_case, units, model) => {
    expect(setUp(units).manager.chooseNativeAdView(model, () => {})).toBeNull();
  });

  it("gives a view for a dashboard that lists its network among others", () => {
    const { manager } = setUp();
    const model = adTestModel({ nativeAdTypes: ["adMobNative", "facebookNative", "startioNative"] });
    expect(manager.chooseNativeAdView(model, () => {})).not.toBeNull();
  });
});

describe("the native-ad options", () => {
  it("take the on-surface colour for the texts and the secondary colours for the call to action", () => {
    expect(
      nativeAdOptions(
        scheme({ onSurface: "0xFF000000", secondary: "0xFF03A9F4", onSecondary: "0xFFFFFFFF" }),
      ),
    ).toEqual({
      headlineTextStyle: { fontSize: 16, color: "#ff000000" },
      advertiserTextStyle: { fontSize: 14, color: "#ff000000" },
      bodyTextStyle: { fontSize: 12, color: "#ff000000" },
      storeTextStyle: { fontSize: 12, color: "#ff000000" },
      priceTextStyle: { fontSize: 12, color: "#ff000000" },
      callToActionStyle: { fontSize: 13, color: "#ffffffff", backgroundColor: "#ff03a9f4" },
    });
  });

  // The value goes through `toString(16)` unpadded, so a zero alpha vanishes: 0x00ff0000 gives six
  // digits, and 0 gives a single one.
  it.each([
    [0xffffffff, "#ffffffff"],
    [0x80ff0000, "#80ff0000"],
    [0x00ff0000, "#ff0000"],
    [0x00000000, "#0"],
  ])("write 0x%s as %s", (argb, text) => {
    expect(nativeAdColor(new Color(argb))).toBe(text);
  });
});

describe("a native-ad card's view", () => {
  // Its code comes in a chunk of its own; here it is there before the first card.
  beforeAll(async () => {
    await AdmobNative.preloadView();
  });
  // Installed per test, after the `beforeAll` above has awaited the view's chunk under real
  // timers.
  beforeEach(() => vi.useFakeTimers());

  /** The view as a screen whose theme has an on-surface of 0xFF212121 holds it. */
  const onScreen = (view: VNode | null) => (
    <ThemeContext.Provider value={adTestTheme({ onSurface: "0xFF212121" })}>{view}</ThemeContext.Provider>
  );

  // Returns with the ad requested but not answered, so a test can choose between a load and a
  // failure.
  function show(manager: NativeAdManager, onCardError = () => {}) {
    const result = render(onScreen(manager.chooseNativeAdView(adTestModel(), onCardError)));
    // The ad is asked for just after the first frame.
    act(() => {
      vi.advanceTimersByTime(50);
    });
    return result;
  }

  it("shows progress, then the ad, and records one event per loaded ad", () => {
    const { sdk, events, manager } = setUp();
    const { container, rerender } = show(manager);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    const [ad] = sdk.nativeAds;
    expect(sdk.nativeAds).toHaveLength(1);
    expect([ad!.adUnitId, ad!.factoryId, ad!.loadCalls]).toEqual(["unit-a", "trelvoNativeAd", 1]);
    expect(ad!.customOptions.headlineTextStyle).toEqual({ fontSize: 16, color: "#ff212121" });

    // The load reaches the widget's `onLoaded`, which logs the impression and redraws without the
    // progress indicator.
    act(() => ad!.simulateLoaded());
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(container.querySelector("[data-fake-ad]")).not.toBeNull();
    expect(events.events).toEqual([{ name: "v3-imp-native-ad", parameters: { name: "adMobNative" } }]);

    // Drawn again (scrolled back): the same ad, no second request.
    rerender(onScreen(manager.chooseNativeAdView(adTestModel(), () => {})));
    // Gives a wrongly repeated request time to appear; without this wait the count below would
    // pass too early.
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(sdk.nativeAds).toHaveLength(1);
    expect(events.events).toHaveLength(1);
  });

  it("takes its colours from the nearest theme, a screen's own over the app's", () => {
    const { sdk, manager } = setUp();
    render(
      <ThemeContext.Provider value={adTestTheme({ onSurface: "0xFF111111" })}>
        <ThemeContext.Provider value={adTestTheme({ onSurface: "0xFF000000", secondary: "0xFF03A9F4" })}>
          {manager.chooseNativeAdView(adTestModel(), () => {})}
        </ThemeContext.Provider>
      </ThemeContext.Provider>,
    );
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // Had the outer theme won, the text colour would be "#ff111111".
    const options = sdk.nativeAds[0]!.customOptions;
    expect(options.bodyTextStyle).toEqual({ fontSize: 12, color: "#ff000000" });
    expect(options.callToActionStyle?.backgroundColor).toBe("#ff03a9f4");
  });

  it("on a failed load shows the placeholder and asks for the card's removal", () => {
    const { sdk, manager } = setUp();
    const removals: string[] = [];
    const { container } = show(manager, () => removals.push("remove card"));
    // Nothing has loaded yet, so the widget both draws the placeholder and calls the card's
    // `onError`.
    act(() => sdk.nativeAds[0]!.simulateFailedToLoad());
    expect(container.textContent).toContain("Ad not available");
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(removals).toEqual(["remove card"]);
  });

  it("keeps a loaded ad when a failure comes after it", () => {
    const { sdk, manager } = setUp();
    const removals: string[] = [];
    const { container } = show(manager, () => removals.push("remove card"));
    act(() => sdk.nativeAds[0]!.simulateLoaded());
    // The widget notes this error too, but its placeholder and its call to the card both require
    // that no ad has loaded.
    act(() => sdk.nativeAds[0]!.simulateFailedToLoad());
    expect(container.querySelector("[data-fake-ad]")).not.toBeNull();
    expect(container.textContent).not.toContain("Ad not available");
    expect(removals).toEqual([]);
  });

  it("disposes of its ad with the card, and asks for none when removed before the first frame", () => {
    const { sdk, manager } = setUp();
    show(manager).unmount();
    expect(sdk.nativeAds[0]!.disposed).toBe(true);

    // Rendered without `show`, because that helper would advance the timers and request the ad
    // before the unmount.
    const early = render(onScreen(manager.chooseNativeAdView(adTestModel(), () => {})));
    early.unmount();
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // The one ad is the first card's; a request from the removed card would make it two.
    expect(sdk.nativeAds).toHaveLength(1);
  });
});
