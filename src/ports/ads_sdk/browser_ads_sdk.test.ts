/*
 * Exercises the simulated ads SDK through its public calls, then the parser for native-ad option
 * colours. `sdkWith` fixes the delays, the load helpers make one request and move the fake clock
 * to its answer, and the tests compare the recorded callbacks with the outcome the settings chose.
 * Nothing is answered until the clock moves, so each test starts a call first, advances time next
 * and checks last.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type AdsSimulation, defaultSimulationSettings } from "../simulation/simulation_settings";
import {
  type AdError,
  AdSize,
  defaultAdRequest,
  type InterstitialAd,
  type LoadAdError,
  type NativeAd,
} from "./ads_sdk";
import { BrowserAdsSdk } from "./browser_ads_sdk";
import { loadCreatives } from "./load_creatives";
import { nativeAdFactoryId } from "./native_ad_factory";
import { cssColorOf, TrelvoNativeAdFactory } from "./trelvo_native_ad_factory";

/**
 * Later spreads win: the default settings, then a 100 ms start and a 50 ms load, then the test's
 * own changes.
 */
function sdkWith(changes: Partial<AdsSimulation> = {}) {
  return new BrowserAdsSdk({
    settings: { ...defaultSimulationSettings.ads, initDelayMs: 100, loadLatencyMs: 50, ...changes },
    document,
  });
}

/** Loads one banner and answers how it ended. */
async function loadBanner(sdk: BrowserAdsSdk) {
  // Callbacks are recorded as strings in order of arrival, so one comparison checks which came,
  // how often and in what sequence.
  const outcome: string[] = [];
  const ad = sdk.createBannerAd({
    adUnitId: "unit-b",
    size: AdSize.banner,
    request: defaultAdRequest,
    listener: {
      onAdLoaded: () => outcome.push("loaded"),
      onAdFailedToLoad: (_ad, error) => outcome.push(`failed ${error.code}`),
      onAdImpression: () => outcome.push("impression"),
    },
  });
  // Not awaited, so that the clock can be moved while the request is still pending.
  void ad.load();
  // Matches the 50 ms load latency of `sdkWith`; the async form also lets promise callbacks run
  // between timers.
  await vi.advanceTimersByTimeAsync(50);
  return { ad, outcome };
}

async function loadInterstitial(sdk: BrowserAdsSdk) {
  let loaded: InterstitialAd | null = null;
  let failure: LoadAdError | null = null;
  // This promise resolves once the request is under way, not when it is answered, so awaiting it
  // before the clock moves does not hang.
  await sdk.loadInterstitialAd({
    adUnitId: "unit-i",
    request: defaultAdRequest,
    adLoadCallback: {
      onAdLoaded: (ad) => {
        loaded = ad;
      },
      onAdFailedToLoad: (error) => {
        failure = error;
      },
    },
  });
  await vi.advanceTimersByTimeAsync(50);
  // TypeScript does not follow assignments made inside callbacks and would treat both variables as
  // null here; the casts restore the declared types.
  return { loaded: loaded as InterstitialAd | null, failure: failure as LoadAdError | null };
}

async function showAd(ad: InterstitialAd) {
  // `show` first waits on `later(0)`, so its promise is kept, the clock is advanced by 0 ms, and
  // only then is the promise awaited.
  const shown = ad.show();
  await vi.advanceTimersByTimeAsync(0);
  await shown;
}

describe("the simulated ads SDK", () => {
  // Fetched once, as a page does with the first ad: the fake clock then drives every answer.
  beforeAll(() => loadCreatives());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Real timers come back and the page is emptied, so that a host or dialog left by one test is
    // not found by the next one's queries.
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it("starts after its delay, once, and may fail to start", async () => {
    const sdk = sdkWith();
    const first = sdk.initialize();
    // `toBe` checks for the very same promise: a second call joins the start in progress instead
    // of beginning another.
    expect(sdk.initialize()).toBe(first);
    await vi.advanceTimersByTimeAsync(100);
    const status = await first;
    expect([...status.adapterStatuses.keys()]).toEqual(["SimulatedTestAdAdapter"]);

    const failing = sdkWith({ initFails: true }).initialize();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; otherwise it would be reported as unhandled.
    const settled = expect(failing).rejects.toThrow("failed to start");
    await vi.advanceTimersByTimeAsync(100);
    await settled;
  });

  it.each([
    ["fill", "loaded"],
    ["noFill", "failed 3"],
    ["loadError", "failed 2"],
  ] as const)("answers a banner request with %s: %s", async (banner, answer) => {
    const { ad, outcome } = await loadBanner(sdkWith({ banner }));
    // The numbers are `AdErrorCode` values: 3 for `noFill` and 2 for `networkError`. The exact
    // list also shows that no impression is counted before the ad is attached.
    expect(outcome).toEqual([answer]);
    const host = document.createElement("div");
    document.body.append(host);
    // Also called after a failed load: it must then add no banner creative, and still return a
    // function that can be called.
    const detach = ad.attach(host);
    const creative = host.querySelector<HTMLElement>(".sim-ad-banner");
    expect(creative !== null).toBe(banner === "fill");
    if (creative) {
      expect(creative.textContent).toContain("Test ad");
      expect([creative.style.width, creative.style.height]).toEqual(["320px", "50px"]);
      expect(ad.responseInfo?.mediationAdapterClassName).toBe("SimulatedTestAdAdapter");
    }
    detach();
    expect(host.childElementCount).toBe(0);
  });

  it("calls a disposed banner back no more", async () => {
    const sdk = sdkWith();
    const outcome: string[] = [];
    const ad = sdk.createBannerAd({
      adUnitId: "unit-b",
      size: AdSize.banner,
      request: defaultAdRequest,
      listener: {
        onAdLoaded: () => outcome.push("loaded"),
        onAdFailedToLoad: () => outcome.push("failed"),
        onAdImpression: () => outcome.push("impression"),
      },
    });
    void ad.load();
    // Disposed while the request is pending; the 50 ms that follow cover the moment when the
    // answer would have come.
    await ad.dispose();
    await vi.advanceTimersByTimeAsync(50);
    expect(outcome).toEqual([]);
  });

  it.each([
    ["noFill", 3],
    ["loadError", 2],
  ] as const)("fails an interstitial request with %s (code %d)", async (interstitial, code) => {
    const { loaded, failure } = await loadInterstitial(sdkWith({ interstitial }));
    // A failed request must deliver the error alone, with no ad beside it.
    expect(loaded).toBeNull();
    expect(failure?.code).toBe(code);
  });

  it("shows an interstitial as a modal dialog once; Close dismisses it; a second show fails", async () => {
    const { loaded } = await loadInterstitial(sdkWith());
    const ad = loaded!;
    const seen: string[] = [];
    // Set before `show`, which reads the callback object once its initial wait is over.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => seen.push("showed"),
      onAdDismissedFullScreenContent: () => seen.push("dismissed"),
      onAdFailedToShowFullScreenContent: (_ad, error: AdError) => seen.push(`failed ${error.code}`),
    };
    await showAd(ad);
    const dialog = document.querySelector("dialog")!;
    expect(dialog.getAttribute("aria-label")).toBe("Advertisement");
    expect(dialog.open).toBe(true);
    expect(dialog.textContent).toContain("Test ad");
    const close = [...dialog.querySelectorAll("button")].find((button) => button.textContent === "Close")!;
    close.click();
    // The first show is complete here: one opening, one dismissal, and the dialog is gone from the
    // page.
    expect(seen).toEqual(["showed", "dismissed"]);
    expect(document.querySelector("dialog")).toBeNull();

    await showAd(ad);
    // The extra entry is `adReused`, code 4: the first show used the ad up, so the second one only
    // reports a failure.
    expect(seen).toEqual(["showed", "dismissed", "failed 4"]);
  });

  it("fails to show an interstitial when told to, drawing nothing", async () => {
    // With "showFailure" the request itself still succeeds, so `loaded` is set and the error
    // appears only in `show`.
    const { loaded } = await loadInterstitial(sdkWith({ interstitial: "showFailure" }));
    const seen: string[] = [];
    loaded!.fullScreenContentCallback = {
      onAdFailedToShowFullScreenContent: () => seen.push("failed"),
      onAdDismissedFullScreenContent: () => seen.push("dismissed"),
    };
    await showAd(loaded!);
    expect(seen).toEqual(["failed"]);
    expect(document.querySelector("dialog")).toBeNull();
  });

  describe("native ads", () => {
    const options = {
      headlineTextStyle: { fontSize: 16, color: "#ff000000" },
      callToActionStyle: { fontSize: 13, color: "#ffffffff", backgroundColor: "#800e5a65" },
    };

    async function loadNative(sdk: BrowserAdsSdk, factoryId = nativeAdFactoryId) {
      const outcome: string[] = [];
      const ad: NativeAd = sdk.createNativeAd({
        adUnitId: "unit-n",
        factoryId,
        request: defaultAdRequest,
        customOptions: options,
        listener: {
          onAdLoaded: () => outcome.push("loaded"),
          onAdFailedToLoad: (_ad, error) => outcome.push(`failed: ${error.message}`),
        },
      });
      void ad.load();
      await vi.advanceTimersByTimeAsync(50);
      return { ad, outcome };
    }

    it("lay the assets out through the registered factory, in the given styles", async () => {
      const sdk = sdkWith();
      // Registered before the load, because the factory is looked up by id when the ad is drawn.
      sdk.registerNativeAdFactory(nativeAdFactoryId, new TrelvoNativeAdFactory());
      const { ad, outcome } = await loadNative(sdk);
      expect(outcome).toEqual(["loaded"]);
      const host = document.createElement("div");
      ad.attach(host);
      expect(host.textContent).toContain("Test ad");
      const headline = host.querySelector<HTMLElement>(".sim-native-headline")!;
      // The first two digits are alpha: in "#ff000000", ff gives 1 and the remaining zeros give
      // black.
      expect([headline.style.fontSize, headline.style.color]).toEqual(["16px", "rgba(0, 0, 0, 1)"]);
      const cta = host.querySelector<HTMLElement>(".sim-native-cta")!;
      // From "#800e5a65": alpha 80 is 128, and 128 / 255 rounds to 0.502; 0e, 5a and 65 are 14, 90
      // and 101.
      expect(cta.style.backgroundColor).toBe("rgba(14, 90, 101, 0.502)");
      expect(host.querySelector(".sim-native-advertiser")).not.toBeNull();
      expect(host.querySelector(".sim-native-store")).not.toBeNull();
      expect(host.querySelector(".sim-native-price")).not.toBeNull();
    });

    it("fail to load without a factory of that id, or as the setting says", async () => {
      const sdk = sdkWith();
      // This SDK has no factory at all, so the lookup fails and the message names the id that was
      // asked for.
      expect((await loadNative(sdk, "otherFactory")).outcome).toEqual([
        'failed: No native ad factory is registered as "otherFactory"',
      ]);
      const noFill = sdkWith({ native: "noFill" });
      noFill.registerNativeAdFactory(nativeAdFactoryId, new TrelvoNativeAdFactory());
      expect((await loadNative(noFill)).outcome).toEqual(["failed: No fill."]);
    });
  });

  // Short values act as if padded with zeros on the left: "#ff00" reads as 0000ff00, so alpha is 0
  // and green 255. A missing "#", more than eight digits, a non-hex digit or a plain number gives
  // null.
  it.each([
    ["#ffffffff", "rgba(255, 255, 255, 1)"],
    ["#80ff0000", "rgba(255, 0, 0, 0.502)"],
    ["#ff00", "rgba(0, 255, 0, 0)"],
    ["#0", "rgba(0, 0, 0, 0)"],
    ["ffffffff", null],
    ["#fffffffff", null],
    ["#zz", null],
    [16777215, null],
  ])("reads the option colour %j as %j", (value, css) => {
    expect(cssColorOf(value)).toBe(css);
  });
});
