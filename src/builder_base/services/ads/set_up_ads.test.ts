/*
 * Runs the whole ads set-up against fakes and checks the order of its steps, what it registers and
 * how it ends early. A shared log records four steps, reporter, SDK level, consent and SDK start,
 * whichever service performs them, so one comparison proves both their order and that none ran
 * twice. Other checks read what set-up leaves behind: the navigation listeners, each manager's
 * sources, the captured errors and the printed lines. Every run is expected to resolve, even when
 * a step throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAdsSdk } from "../../../ports/ads_sdk/fake_ads_sdk";
import { FakeEventLogger } from "../../../ports/analytics/fake_event_logger";
import { BrowserClock } from "../../../ports/clock/browser_clock";
import { FakeDeviceInfo } from "../../../ports/device_info/fake_device_info";
import { FakeErrorCapture } from "../../../ports/error_reporting/fake_error_capture";
import { redirectDiagnostics } from "../../../toolkit/diagnostics/diagnostics";
import type { BannerController } from "../../models/ads_init";
import type { NavigationListener } from "../navigation_listener";
import { AdmobBanner } from "./admob/admob_banner";
import { AdmobInterstitial } from "./admob/admob_interstitial";
import { AdmobNative } from "./admob/admob_native";
import { AdmobPlatform } from "./admob/admob_platform";
import { BannerManager } from "./banner_manager";
import type { InterstitialReporter } from "./interstitial_reporter";
import { NativeAdManager } from "./native_ad_manager";
import { type AdsSetUpConfiguration, setUpAds } from "./set_up_ads";
import { adTestReporterModel } from "./testing/ad_test_models";

const reporterModel = adTestReporterModel();

/**
 * Builds one full set of services and sources per test, since set-up changes them by pushing into
 * their arrays. The default SDK level, 33, is above the minimum of 20, so a test reaches consent
 * unless it asks for less.
 */
function setUp(options: { sdkLevel?: number; consentFails?: boolean } = {}) {
  const log: string[] = [];
  const sdk = new FakeAdsSdk();
  // Taken before the method is replaced, or the wrapper would call itself; bound, because it is
  // later called without its object.
  const initialize = sdk.initialize.bind(sdk);
  sdk.initialize = () => {
    log.push("initialize SDK");
    return initialize();
  };
  // A clock on the real timer functions, so the time-limit test can drive it by faking the timers.
  const platform = new AdmobPlatform(sdk, new BrowserClock());
  const events = new FakeEventLogger();
  const errors = new FakeErrorCapture();
  const listeners: NavigationListener[] = [];
  const bannerManager = new BannerManager({ events });
  const nativeAdManager = new NativeAdManager({ events });
  const reporter: InterstitialReporter = {
    model: reporterModel,
    isEnabled: true,
    networkSwitches: new Map(),
    reportInterstitialImpression: async () => {},
  };
  const deviceInfo = new FakeDeviceInfo(options.sdkLevel ?? 33);
  const services = {
    deviceInfo: {
      sdkInt: () => {
        log.push("ask SDK level");
        return deviceInfo.sdkInt();
      },
    },
    errors,
    clock: new BrowserClock(),
    events,
    navigationController: { listeners },
    bannerManager,
    nativeAdManager,
    consent: {
      requestConsent: async () => {
        // Logged before the throw, so a refused request still appears in the log as made.
        log.push("request consent");
        if (options.consentFails) throw new Error("No implementation found for method deleteTCString");
      },
    },
    startAdReporter: () => {
      log.push("start reporter");
      return reporter;
    },
  };
  // All three share one platform and therefore one SDK, which is why a single start serves them
  // all.
  const sources = {
    banner: new AdmobBanner("ca-app-pub-1234567890123456/1111111111", platform),
    interstitial: new AdmobInterstitial("ca-app-pub-1234567890123456/2222222222", platform),
    native: new AdmobNative("ca-app-pub-1234567890123456/3333333333", platform),
  };
  // Every format is empty unless a test names it; the chosen fields are spread last so that they
  // win.
  const configuration = (chosen: Partial<AdsSetUpConfiguration> = {}): AdsSetUpConfiguration => ({
    bannerAds: [],
    interstitialAds: [],
    nativeAds: [],
    rewardAds: [],
    interstitialInterval: 120_000,
    adReporterModel: reporterModel,
    ...chosen,
  });
  const all = configuration({
    bannerAds: [sources.banner],
    interstitialAds: [sources.interstitial],
    nativeAds: [sources.native],
  });
  return {
    log,
    sdk,
    errors,
    listeners,
    bannerManager,
    nativeAdManager,
    reporter,
    services,
    sources,
    configuration,
    all,
  };
}

describe("setUpAds", () => {
  let printed: string[];
  let debugPrinted: string[];
  let restore: () => void;
  beforeEach(() => {
    printed = [];
    debugPrinted = [];
    // Catches the two output channels separately. The returned function must be called after each
    // test, or later output would keep landing in these arrays.
    restore = redirectDiagnostics({
      print: (line) => printed.push(line),
      debugPrint: (line) => debugPrinted.push(line),
    });
  });
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  it("with every format: consent, one SDK start through the first source, then interstitial and banner managers in that order", async () => {
    const { log, sdk, listeners, bannerManager, nativeAdManager, reporter, services, sources, all } = setUp();
    // Sources are started in the order native, banner, interstitial, and the loop stops at the
    // first that answers true. The native one does, so the banner's own start is never reached.
    const bannerStart = vi.spyOn(sources.banner, "initialize");
    const { interstitialManager } = await setUpAds(all, services);

    expect(log).toEqual(["start reporter", "ask SDK level", "request consent", "initialize SDK"]);
    expect(bannerStart).not.toHaveBeenCalled();
    expect(printed).toEqual([":::Admob adapters:::", "FakeAdapter::Fake ready"]);
    // The order matters: the interstitial manager is registered first, so it comes before the
    // banner manager in the list.
    expect(listeners).toEqual([interstitialManager, bannerManager]);
    expect(interstitialManager.reporter).toBe(reporter);
    expect(interstitialManager.controllers).toEqual([sources.interstitial]);
    expect(interstitialManager.interval).toBe(120_000);
    expect(nativeAdManager.controllers).toEqual([sources.native]);
    expect(bannerManager.controllers).toEqual([sources.banner]);
    expect(sources.banner.listener).toBe(bannerManager);
    expect(sources.interstitial.listener).toBe(interstitialManager);
    // The preload.
    expect(sdk.interstitialRequests.map((request) => request.adUnitId)).toEqual([
      sources.interstitial.adUnitId,
    ]);
    // The set-up only issues the load and does not wait for it; nothing in this test answers the
    // request.
    expect(sources.interstitial.isLoading).toBe(true);
  });

  it("on SDK level 19 starts the reporter and stops: no consent, no SDK, no listeners", async () => {
    // 19 is just below the minimum of 20. The reporter still starts because that step comes before
    // the level check, and the early return skips everything after it.
    const { log, sdk, listeners, bannerManager, nativeAdManager, services, all } = setUp({ sdkLevel: 19 });
    const { interstitialManager } = await setUpAds(all, services);
    expect(log).toEqual(["start reporter", "ask SDK level"]);
    expect(sdk.interstitialRequests).toEqual([]);
    expect(listeners).toEqual([]);
    expect([interstitialManager.controllers, bannerManager.controllers, nativeAdManager.controllers]).toEqual(
      [[], [], []],
    );
  });

  it("with no source at all asks for no consent and starts no SDK", async () => {
    const { log, listeners, services, configuration } = setUp();
    const { interstitialManager } = await setUpAds(configuration(), services);
    expect(log).toEqual(["start reporter", "ask SDK level"]);
    expect(listeners).toEqual([]);
    expect(interstitialManager.controllers).toEqual([]);
  });

  it("with one banner source starts the SDK through it and registers only the banner manager", async () => {
    const { log, listeners, bannerManager, services, sources, configuration } = setUp();
    const bannerStart = vi.spyOn(sources.banner, "initialize");
    await setUpAds(configuration({ bannerAds: [sources.banner] }), services);
    expect(log).toEqual(["start reporter", "ask SDK level", "request consent", "initialize SDK"]);
    // With no native source the banner is first in line, so here the SDK start does go through it.
    expect(bannerStart).toHaveBeenCalledTimes(1);
    expect(listeners).toEqual([bannerManager]);
  });

  it("waits 3 s at most for the SDK, then goes on with the managers", async () => {
    vi.useFakeTimers();
    const { sdk, listeners, services, all } = setUp();
    // The SDK start never answers, so only the time limit can let set-up go on.
    sdk.initialization = "hang";
    let done = false;
    const running = setUpAds(all, services).then((result) => {
      done = true;
      return result;
    });
    // One millisecond short of the limit. The managers are registered after the SDK start, so the
    // list must still be empty.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    expect(listeners).toEqual([]);
    // Reaches 3,000 ms in total. Three sources are configured, yet set-up finishes now, so the
    // wait is not repeated for each of them.
    await vi.advanceTimersByTimeAsync(1);
    const { interstitialManager } = await running;
    expect(printed).toEqual([":::Admob initialize timeout:::"]);
    expect(listeners[0]).toBe(interstitialManager);
    expect(listeners).toHaveLength(2);
  });

  it("reports a failing consent request with its hint, starts no SDK and still completes", async () => {
    const { log, errors, listeners, services, all } = setUp({ consentFails: true });
    await expect(setUpAds(all, services)).resolves.toBeDefined();
    // The throw jumps straight to the error handling, past the SDK start and all registration.
    expect(log).toEqual(["start reporter", "ask SDK level", "request consent"]);
    expect(listeners).toEqual([]);
    expect(errors.captured).toHaveLength(1);
    const [report] = errors.captured;
    expect(report!.options?.hint?.data).toEqual({
      "Exception in ads initialization: ": "Error: No implementation found for method deleteTCString",
    });
    expect(report!.options?.stackTrace).toContain("deleteTCString");
    expect(debugPrinted).toEqual(["Error: No implementation found for method deleteTCString"]);
  });

  it("keeps what it registered before an error and reports the error", async () => {
    const { errors, listeners, bannerManager, services, sources, configuration } = setUp();
    // Starts normally but throws when it is given its listener, the last step for banners. By then
    // both managers are in the listener list, and nothing takes them out again.
    const broken = {
      adTypeKey: "adMobBanner",
      initialize: async () => true,
      buildBannerView: () => {
        throw new Error("unused");
      },
      set listener(_listener: unknown) {
        throw new Error("listener refused");
      },
    } as unknown as BannerController;
    const { interstitialManager } = await setUpAds(
      configuration({ interstitialAds: [sources.interstitial], bannerAds: [broken] }),
      services,
    );
    expect(listeners).toEqual([interstitialManager, bannerManager]);
    expect(errors.captured.map((report) => String(report.error))).toEqual(["Error: listener refused"]);
  });

  it("reports a source built without the ads platform", async () => {
    const { errors, services, configuration } = setUp();
    // No platform is passed to this source, so using it throws; the set-up still resolves and
    // hands the error to the capture.
    await setUpAds(
      configuration({ bannerAds: [new AdmobBanner("ca-app-pub-1234567890123456/1111111111")] }),
      services,
    );
    // The text is the error's name, a colon and its message. With nothing captured it would read
    // "undefined" and fail the comparison.
    expect(String(errors.captured[0]?.error)).toBe(
      "LateInitializationError: AdmobBanner's ads platform has not been initialised",
    );
  });
});
