// Development page for the simulated ads SDK and consent platform: each format and the consent
// form on their own, with what the SDK reports listed as it happens.
// Query: ?sim=<entries> (see src/ports/simulation/README.md)
import { AdSize, defaultAdRequest } from "../src/ports/ads_sdk/ads_sdk";
import { BrowserAdsSdk } from "../src/ports/ads_sdk/browser_ads_sdk";
import { nativeAdFactoryId } from "../src/ports/ads_sdk/native_ad_factory";
import { TrelvoNativeAdFactory } from "../src/ports/ads_sdk/trelvo_native_ad_factory";
import { BrowserClock } from "../src/ports/clock/browser_clock";
import { BrowserConsent } from "../src/ports/consent/browser_consent";
import { BrowserPreferences } from "../src/ports/preferences/browser_preferences";
import { readSimulationSettings, simulationPreferenceKey } from "../src/ports/simulation/simulation_settings";

/**
 * One store serves both the sim entries read below and the consent platform created in the last
 * handler.
 */
const preferences = new BrowserPreferences();
/**
 * Read once as the page loads, so a changed query takes effect only on a reload. note can be
 * passed here, above its declaration, because function declarations are hoisted; the events list
 * must already exist if it is called during the read.
 */
const settings = readSimulationSettings(
  location.search,
  preferences.getString(simulationPreferenceKey),
  note,
);
const sdk = new BrowserAdsSdk({ settings: settings.ads, document });
// The native ad further down names its factory by this same id, so the two must match.
sdk.registerNativeAdFactory(nativeAdFactoryId, new TrelvoNativeAdFactory());
const clock = new BrowserClock();

function note(text: string): void {
  // Entries are appended, so the list reads in the order things happened, and textContent shows a
  // message as plain text even if it contains markup.
  const item = document.createElement("li");
  item.textContent = text;
  document.getElementById("events")!.append(item);
}

function button(id: string, run: () => void): void {
  // The non-null assertion means the page must already hold an element with this id; otherwise the
  // script stops here and the later buttons get no handler.
  document.getElementById(id)!.addEventListener("click", run);
}

button("banner", () => {
  const ad = sdk.createBannerAd({
    adUnitId: "ca-app-pub-0000000000000000/0000000001",
    size: AdSize.banner,
    request: defaultAdRequest,
    listener: {
      onAdLoaded: () => {
        note("banner loaded");
        // The callback can use ad because load() is called only after createBannerAd has returned
        // and the constant is set.
        ad.attach(document.getElementById("banner-host")!);
      },
      onAdFailedToLoad: (_ad, error) => note(`banner failed: ${error.message}`),
      onAdImpression: () => note("banner impression"),
    },
  });
  // The promise is not awaited; success and failure are reported through the listener.
  void ad.load();
});

button("native", () => {
  const ad = sdk.createNativeAd({
    adUnitId: "ca-app-pub-0000000000000000/0000000002",
    factoryId: nativeAdFactoryId,
    request: defaultAdRequest,
    customOptions: {
      headlineTextStyle: { fontSize: 16, color: "#ff000000" },
      callToActionStyle: { fontSize: 13, color: "#ffffffff", backgroundColor: "#ff0e5a65" },
    },
    listener: {
      onAdLoaded: () => {
        note("native loaded");
        ad.attach(document.getElementById("native-host")!);
      },
      onAdFailedToLoad: (_ad, error) => note(`native failed: ${error.message}`),
      onAdImpression: () => note("native impression"),
    },
  });
  void ad.load();
});

button("interstitial", () => {
  // Unlike the banner and native ads, there is no ad object to hold before loading: it first
  // arrives in onAdLoaded, and a failure is reported without one.
  void sdk.loadInterstitialAd({
    adUnitId: "ca-app-pub-0000000000000000/0000000003",
    request: defaultAdRequest,
    adLoadCallback: {
      onAdLoaded: (ad) => {
        note("interstitial loaded");
        // Set before show(), so that what the ad reports while opening is not missed.
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: () => note("interstitial showed"),
          onAdImpression: () => note("interstitial impression"),
          onAdDismissedFullScreenContent: () => note("interstitial dismissed"),
          onAdFailedToShowFullScreenContent: (_ad, error) =>
            note(`interstitial failed to show: ${error.message}`),
        };
        void ad.show();
      },
      onAdFailedToLoad: (error) => note(`interstitial failed: ${error.message}`),
    },
  });
});

// The app's own popstate handling stands for the navigator: a back press it sees is noted.
window.addEventListener("popstate", () => note("app saw back"));

button("consent", () => {
  // Each press creates a new instance but hands it the same settings, preferences and clock.
  const consent = new BrowserConsent({ settings: settings.consent, document, preferences, clock });
  // The steps are chained through callbacks: update the information, read the status, check for a
  // form, load it, show it. Each starts only after the one before has succeeded, and a failed
  // update or load ends the chain with a note.
  consent.requestConsentInfoUpdate(
    {},
    async () => {
      note(`consent status ${await consent.getConsentStatus()}`);
      if (!(await consent.isConsentFormAvailable())) {
        note("no consent form");
        return;
      }
      consent.loadConsentForm(
        (form) =>
          form.show(async () => {
            // Read again after closing, so the list shows the status before and after the form.
            note(`consent form closed, status ${await consent.getConsentStatus()}`);
          }),
        (error) => note(`consent form failed: ${error.message}`),
      );
    },
    (error) => note(`consent update failed: ${error.message}`),
  );
});
