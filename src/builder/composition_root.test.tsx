/*
 * Runs the root's real wiring over fake ports and checks what reaches the ads SDK, the consent
 * platform, the navigation controller and the error capture. The local startAds helper repeats the
 * start-up order: ad services, configuration model, simulated native sides, navigation controller,
 * then the ads step. It hands back the fakes and services so that each case can inspect or drive
 * them. The failed-fetch case does its own set-up, because it needs a platform whose prepareAds
 * rejects. The last case carries the same ad services on into the drawn app.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InterstitialManager } from "../builder_base/services/ads/interstitial_manager";
import {
  AppointmentCache,
  AppointmentRepository,
  SimplybookApiConfig,
} from "../builder_base/services/appointment/appointment_repository";
import { RateApp } from "../builder_base/services/rate_app";
import { FakeAdsSdk } from "../ports/ads_sdk/fake_ads_sdk";
import { FakeConsent } from "../ports/consent/fake_consent";
import type { FakeGdprDialog } from "../ports/consent/fake_gdpr_dialog";
import { FakeDeviceInfo } from "../ports/device_info/fake_device_info";
import { FakeErrorCapture } from "../ports/error_reporting/fake_error_capture";
import { fakePlatform } from "../ports/fake_platform";
import { redirectDiagnostics } from "../toolkit/diagnostics/diagnostics";
import {
  createAdServices,
  createAppServices,
  createNavigationController,
  registerSimulatedNativeSides,
  startAds as startAdsStep,
} from "./composition_root";
import { loadAppModel } from "./config/config_loader";
import { sampleDocument } from "./config/testing/sample_document";
import { MyApp } from "./my_app";

/** The ads as start-up leaves them: the document's sources on the platform's SDK, set up once. */
async function startAds(sdkLevel = 33) {
  const sdk = new FakeAdsSdk();
  const consent = new FakeConsent();
  const errors = new FakeErrorCapture();
  const platform = fakePlatform({
    adsSdk: sdk,
    consent,
    errorCapture: errors,
    deviceInfo: new FakeDeviceInfo(sdkLevel),
  });
  const ads = createAdServices(platform);
  // The services come first because the model's ad sources load and show through this admob
  // object, so the requests they make end up on the fake SDK.
  const appModel = loadAppModel(sampleDocument(), { admob: ads.admob });
  registerSimulatedNativeSides(platform, appModel);
  const controller = createNavigationController(platform);
  await startAdsStep(platform, ads, controller, appModel);
  return { sdk, consent, errors, platform, ads, appModel, controller };
}

describe("the ads, wired by the composition root", () => {
  let restore: () => void;
  beforeEach(() => {
    // Silences diagnostics for each case; the failed-fetch path, for one, prints its error. The
    // returned function puts the former outputs back.
    restore = redirectDiagnostics({ print: () => {}, developerLog: () => {}, debugPrint: () => {} });
  });
  afterEach(() => {
    // Unmounts before the outputs are restored, so anything printed during unmounting stays
    // silenced.
    cleanup();
    restore();
  });

  it("start up on the platform's SDK: consent asked, one SDK start, a preload, then interstitial and banner managers", async () => {
    const { sdk, consent, ads, appModel, controller, errors } = await startAds();
    // The fake leaves the update unanswered until succeedUpdate is called, so the flow stops after
    // this one request, yet the SDK still starts.
    expect(consent.calls).toEqual(["requestConsentInfoUpdate"]);
    expect(sdk.initializeCalls).toBe(1);
    // The sample's interstitial unit, asked for once.
    expect(sdk.interstitialRequests.map((request) => request.adUnitId)).toEqual([
      "ca-app-pub-1234567890123456/2234567890",
    ]);
    expect(controller.listeners).toHaveLength(2);
    expect(controller.listeners[0]).toBeInstanceOf(InterstitialManager);
    // Checked by identity: set-up must register the very manager that createAdServices made, since
    // the screens read that one through the app services.
    expect(controller.listeners[1]).toBe(ads.bannerManager);
    expect(ads.nativeAdManager.controllers).toEqual(appModel.nativeAds);
    // Nothing failed on the way (a missing "ump_outdate" side would have ended it there).
    expect(errors.captured).toEqual([]);
  });

  it("give the GDPR dialog the document's test-device id when the consent platform has no form", async () => {
    const { consent, platform, appModel } = await startAds();
    // Must be set before succeedUpdate, while the update is still pending, because the flow asks
    // about the form only after the update succeeds.
    consent.formAvailable = false;
    consent.succeedUpdate();
    await vi.waitFor(() => expect((platform.gdprDialog as FakeGdprDialog).shown).toHaveLength(1));
    expect((platform.gdprDialog as FakeGdprDialog).shown[0]!.testDeviceId).toBe(appModel.gdprTestDeviceId);
    expect(appModel.gdprTestDeviceId).toBe(sampleDocument().gdprTestDeviceId);
  });

  it("start the app without ads when their code cannot be fetched, and report why", async () => {
    const errors = new FakeErrorCapture();
    const sdk = new FakeAdsSdk();
    const platform = fakePlatform({
      adsSdk: sdk,
      errorCapture: errors,
      // Rejects on both calls: createAdServices swallows its early one, and the ads step reports
      // its own. That is why exactly one error is captured below.
      prepareAds: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    });
    const ads = createAdServices(platform);
    const appModel = loadAppModel(sampleDocument(), { admob: ads.admob });
    const controller = createNavigationController(platform);
    // Resolves despite the rejection, since the step catches it, reports it and returns before
    // set-up runs.
    await startAdsStep(platform, ads, controller, appModel);
    expect(errors.captured.map(({ error }) => String(error))).toEqual([
      "TypeError: Failed to fetch dynamically imported module",
    ]);
    expect([sdk.initializeCalls, controller.listeners, ads.bannerManager.controllers]).toEqual([0, [], []]);
  });

  it("on SDK level 19 leave the SDK, the consent platform and the navigation alone", async () => {
    // The level reaches set-up through the platform's deviceInfo; the other cases use the helper's
    // default of 33.
    const { sdk, consent, controller, ads } = await startAds(19);
    expect([sdk.initializeCalls, consent.calls, controller.listeners]).toEqual([0, [], []]);
    expect(ads.bannerManager.controllers).toEqual([]);
  });

  it("reach the screens from the root: the home screen's banner, and its native card's ad in the theme's colours", async () => {
    const { sdk, platform, ads, appModel, controller } = await startAds();
    // The started ads are passed to createAppServices explicitly. Its default would make new
    // managers that set-up never filled, and the screen would have no ads to show.
    render(
      <MyApp
        appModel={appModel}
        appointmentRepository={
          new AppointmentRepository(SimplybookApiConfig.disabled, new AppointmentCache())
        }
        rateApp={new RateApp()}
        platform={platform}
        services={createAppServices(platform, appModel, controller, ads)}
      />,
    );
    expect(screen.getByRole("region", { name: "Dashboard page" })).toBeTruthy();
    expect(sdk.banners.map((banner) => [banner.size.width, banner.size.height, banner.loadCalls])).toEqual([
      [320, 50, 1],
    ]);
    // The banner is requested during the draw, but the native ad arrives later, so this waits for
    // it.
    await vi.waitFor(() => expect(sdk.nativeAds).toHaveLength(1));
    // The sample's scheme: on-surface black, secondary 0xFF0E5A65 under on-secondary black.
    expect(sdk.nativeAds[0]!.customOptions).toMatchObject({
      headlineTextStyle: { fontSize: 16, color: "#ff000000" },
      callToActionStyle: { fontSize: 13, color: "#ff000000", backgroundColor: "#ff0e5a65" },
    });
    // act flushes the redraw that the loaded event causes before the next line reads the page.
    act(() => sdk.banners[0]!.simulateLoaded());
    expect(document.querySelector(".bottom-banner [data-fake-ad]")).not.toBeNull();
  });
});
