import { RingtoneUtilities } from "../audio_player_activity/ringtone_utilities";
import { AudioHandlerStarter } from "../audio_utilities/audio_handler_starter";
import type { AppModel } from "../builder_base/models/app_model";
import { AdmobPlatform } from "../builder_base/services/ads/admob/admob_platform";
import { BannerManager } from "../builder_base/services/ads/banner_manager";
import { NativeAdManager } from "../builder_base/services/ads/native_ad_manager";
import { NavigationController } from "../builder_base/services/navigation_controller";
import type { AdsSdk } from "../ports/ads_sdk/ads_sdk";
import { nativeAdFactoryId } from "../ports/ads_sdk/native_ad_factory";
import type { FlurryAgent } from "../ports/analytics/event_logger";
import { BrowserAssetBundle } from "../ports/asset_bundle/browser_asset_bundle";
import { BrowserClock } from "../ports/clock/browser_clock";
import type { Consent } from "../ports/consent/consent";
import type { GdprDialog } from "../ports/consent/gdpr_dialog";
import { umpOutdateChannelName } from "../ports/consent/ump_outdate_channel";
import { BrowserHmacSha1 } from "../ports/crypto/browser_hmac_sha1";
import { BrowserDevice } from "../ports/device/browser_device";
import { BrowserDeviceInfo } from "../ports/device_info/browser_device_info";
import { BrowserErrorReporting } from "../ports/error_reporting/browser_error_reporting";
import { stackTraceOf } from "../ports/error_reporting/error_capture";
import { BrowserExternalSoundFolders } from "../ports/external_sound_folders/browser_external_sound_folders";
import { ExternalStorageType } from "../ports/external_sound_folders/external_storage_type";
import { BrowserFirebase } from "../ports/firebase/browser_firebase";
import { BrowserAppLifecycle } from "../ports/lifecycle/browser_app_lifecycle";
import { AudioService, type HandlerBinder } from "../ports/media_session/audio_service";
import { BrowserNetworkStatus } from "../ports/network/browser_network_status";
import type { NetworkStatus } from "../ports/network/network_status";
import { BrowserDeviceOrientation } from "../ports/orientation/browser_device_orientation";
import { BrowserPermissions } from "../ports/permissions/browser_permissions";
import type { Platform } from "../ports/platform";
import { BrowserPreferences } from "../ports/preferences/browser_preferences";
import type { Preferences } from "../ports/preferences/preferences";
import { ringtoneChannelName } from "../ports/ringtone/ringtone_channel";
import {
  readSimulationSettings,
  type SimulationSettings,
  simulationPreferenceKey,
} from "../ports/simulation/simulation_settings";
import { privateFolder } from "../ports/temp_folder/browser_private_folder";
import type { TempFolder } from "../ports/temp_folder/temp_folder";
import { BrowserUrlLauncher } from "../ports/url_launcher/browser_url_launcher";
import { launchExternalUrl } from "../ports/url_launcher/launch_external_url";
import { dropPlayedStream } from "../service_worker/played_streams";
import { print } from "../toolkit/diagnostics/diagnostics";
import { whenIdle } from "../toolkit/frame/when_idle";
import { loadOnce } from "../toolkit/lazy/load_once";
import { MethodChannel } from "../toolkit/method_channel/method_channel";
import { MethodChannelRegistry } from "../toolkit/method_channel/method_channel_registry";
import { systemBackTrap } from "../toolkit/navigator/system_back_trap";
import { AssetTextCache } from "../web_view_activity/asset_text_cache";
import type { WebViewActivityServices } from "../web_view_activity/web_view_activity_services";
import { lazyWebView } from "./lazy_web_view";

/**
 * The one place that chooses implementations: every port as this browser has it (simulated where
 * the web has no such thing). A native shell would build this record from its plug-ins instead.
 */
export interface BrowserPlatformOptions {
  /** Settles once the first screen is drawn; the error-reporting client loads after it. */
  readonly firstScreen?: Promise<unknown>;
}

/**
 * The audio engine and the page's media session, whose code comes with the first player, not with
 * start-up: `prepare` fetches it, and the handler starter awaits it before it builds a handler.
 * A session bound before then (a test page's own handler) is bound as soon as the code is here.
 */
function browserAudio(network: NetworkStatus, tempFolder: TempFolder) {
  const code = loadOnce(() =>
    Promise.all([
      import("../ports/audio_engine/browser_audio_engine"),
      import("../ports/media_session/browser_media_session_binder"),
    ]).then(([engine, session]) => ({ engine, binder: session.browserMediaSessionBinder(tempFolder) })),
  );
  const binder: HandlerBinder = {
    bind(handler, config) {
      const loaded = code.current();
      if (loaded) return loaded.binder.bind(handler, config);
      let unbind: (() => void) | null = null;
      let unbound = false;
      code().then(
        ({ binder }) => {
          if (!unbound) unbind = binder.bind(handler, config);
        },
        () => {},
      );
      return () => {
        unbound = true;
        unbind?.();
      };
    },
  };
  const createEngine = () => {
    const loaded = code.current();
    if (!loaded) throw new Error("The audio engine's code is not here yet: await prepareAudio() first");
    return new loaded.engine.BrowserAudioEngine({ network, dropKeptCopy: dropPlayedStream });
  };
  const prepare = async () => {
    await code();
  };
  return { service: new AudioService(binder), createEngine, prepare };
}

/**
 * The ads SDK, with its native-ad factory, and the consent platform, whose code comes beside the
 * configuration document, not with start-up: `prepare` fetches it and builds them, and the ads'
 * start-up step awaits it before it uses either. The SDK's asynchronous calls wait for the code;
 * the others throw until it is here.
 */
function browserAds(simulation: SimulationSettings, preferences: Preferences, clock: BrowserClock) {
  const code = loadOnce(() =>
    import("../ports/ads_sdk/browser_ads_ports").then((m) => {
      const sdk = new m.BrowserAdsSdk({ settings: simulation.ads, document });
      sdk.registerNativeAdFactory(nativeAdFactoryId, new m.TrelvoNativeAdFactory());
      return {
        sdk,
        consent: new m.BrowserConsent({ settings: simulation.consent, document, preferences, clock }),
        gdprDialog: new m.BrowserGdprDialog({ settings: simulation.consent, document, preferences, clock }),
      };
    }),
  );
  const loaded = () => {
    const ports = code.current();
    if (!ports) throw new Error("The ads SDK's code is not here yet: await prepareAds() first");
    return ports;
  };
  const adsSdk: AdsSdk = {
    initialize: () => code().then(({ sdk }) => sdk.initialize()),
    loadInterstitialAd: (options) => code().then(({ sdk }) => sdk.loadInterstitialAd(options)),
    createBannerAd: (options) => loaded().sdk.createBannerAd(options),
    createNativeAd: (options) => loaded().sdk.createNativeAd(options),
  };
  const consent: Consent = {
    requestConsentInfoUpdate: (parameters, onSuccess, onFailure) =>
      loaded().consent.requestConsentInfoUpdate(parameters, onSuccess, onFailure),
    isConsentFormAvailable: () => code().then((ports) => ports.consent.isConsentFormAvailable()),
    getConsentStatus: () => code().then((ports) => ports.consent.getConsentStatus()),
    loadConsentForm: (onLoaded, onFailure) => loaded().consent.loadConsentForm(onLoaded, onFailure),
  };
  const gdprDialog: GdprDialog = {
    showDialog: (options) => code().then((ports) => ports.gdprDialog.showDialog(options)),
  };
  const prepare = async () => {
    await code();
  };
  return { adsSdk, consent, gdprDialog, prepare };
}

/**
 * The analytics agent, whose code comes once the first screen is drawn and the page is idle (it
 * delivers only then anyway). Calls made before reach it in the order they were made.
 */
function browserEventLogger(after: Promise<unknown> = Promise.resolve()): FlurryAgent {
  const started = after.then(
    () => new Promise<void>((resolve) => whenIdle(resolve)),
    () => {},
  );
  const agent = loadOnce(() =>
    import("../ports/analytics/browser_event_logger").then(
      (m) => new m.BrowserEventLogger({ online: window }),
    ),
  );
  // Each call waits its turn behind the ones before it; a failed fetch is tried again by the next.
  const call = <T>(use: (agent: FlurryAgent) => T): Promise<T> => started.then(() => agent().then(use));
  const tell = (use: (agent: FlurryAgent) => void) => void call(use).catch(() => {});
  return {
    build: (keys) => tell((a) => a.build(keys)),
    setReportLocation: (report) => tell((a) => a.setReportLocation(report)),
    setIncludeBackgroundSessionsInMetrics: (include) =>
      tell((a) => a.setIncludeBackgroundSessionsInMetrics(include)),
    setDataSaleOptOut: (optOut) => tell((a) => a.setDataSaleOptOut(optOut)),
    setUserId: (userId) => tell((a) => a.setUserId(userId)),
    setVersionName: (versionName) => tell((a) => a.setVersionName(versionName)),
    logEvent: (name, parameters) => call((a) => a.logEvent(name, parameters)).catch(() => "failed"),
  };
}

export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const preferences = new BrowserPreferences();
  const tempFolder = privateFolder("tmp");
  const network = new BrowserNetworkStatus();
  // What the simulated ads SDK and consent platform answer. Built now, at the page's start: each
  // takes system back for its overlays before the app binds it.
  const simulation = readSimulationSettings(
    location.search,
    preferences.getString(simulationPreferenceKey),
    print,
  );
  const clock = new BrowserClock();
  // Taken now, though the ads SDK and the consent platform come later: their overlays hear system
  // back before the app does only if the trap listens before the app binds it.
  systemBackTrap(window);
  const ads = browserAds(simulation, preferences, clock);
  const audio = browserAudio(network, tempFolder);
  return {
    device: new BrowserDevice(),
    deviceInfo: BrowserDeviceInfo.fromPreferences(preferences),
    preferences,
    permissions: new BrowserPermissions(),
    urlLauncher: new BrowserUrlLauncher(),
    orientation: new BrowserDeviceOrientation(),
    lifecycle: new BrowserAppLifecycle(),
    network,
    assets: new BrowserAssetBundle(),
    tempFolder,
    externalSoundFolders: new BrowserExternalSoundFolders(),
    channels: new MethodChannelRegistry(),
    audioService: audio.service,
    prepareAudio: audio.prepare,
    createAudioEngine: audio.createEngine,
    // Loaded with the first screen that shows a web page.
    webView: lazyWebView(() =>
      import("../ports/web_view/browser_web_view").then((m) => m.browserWebView(m.browserWebViewPlatform())),
    ),
    errorCapture: new BrowserErrorReporting({
      sampleRate: simulation.reporting.errorSampleRate,
      loadAfter: options.firstScreen,
    }),
    eventLogger: browserEventLogger(options.firstScreen),
    firebase: new BrowserFirebase({ fails: simulation.reporting.firebaseFails }),
    hmacSha1: new BrowserHmacSha1(),
    adsSdk: ads.adsSdk,
    consent: ads.consent,
    gdprDialog: ads.gdprDialog,
    prepareAds: ads.prepare,
    clock,
    fetch: (input, init) => fetch(input, init),
  };
}

/** Installs the simulated native sides of the method channels, as the device would have them. */
export function registerSimulatedNativeSides(platform: Platform, appModel: AppModel): void {
  const soundFolders = [
    ExternalStorageType.ringtones,
    ExternalStorageType.notifications,
    ExternalStorageType.alarms,
  ];
  // The ringtone component's code comes with the first call on its channel, not with start-up.
  const component = loadOnce(() =>
    import("../ports/ringtone/browser_ringtone_component").then(
      (m) =>
        new m.BrowserRingtoneComponent({
          deviceInfo: platform.deviceInfo,
          preferences: platform.preferences,
          folders: async () => [
            platform.tempFolder,
            ...(
              await Promise.all(soundFolders.map((type) => platform.externalSoundFolders.foldersOf(type)))
            ).flat(),
          ],
          refuseSystemSettings: platform.preferences.getBool(m.refuseWriteSettingsPreference) ?? false,
          latency: 120,
          packageName: appModel.packageName,
        }),
    ),
  );
  if (!platform.channels.hasHandler(ringtoneChannelName)) {
    platform.channels.setHandler(ringtoneChannelName, async (call) => (await component()).handle(call));
  }
  if (!platform.channels.hasHandler(umpOutdateChannelName)) {
    // Comes with the consent platform's code.
    const ump = loadOnce(() =>
      import("../ports/ads_sdk/browser_ads_ports").then(
        (m) => new m.BrowserUmpOutdateComponent({ preferences: platform.preferences, clock: platform.clock }),
      ),
    );
    platform.channels.setHandler(umpOutdateChannelName, async (call) => (await ump()).handle(call));
  }
}

/**
 * The ads' process-wide services. Made before the configuration is read: its ad sources load and
 * show through `admob`; set-up fills the managers, and the screens read them from the root.
 */
export interface AdServices {
  readonly admob: AdmobPlatform;
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
}

/** The ads' start-up code, fetched once. */
const adsStartUpCode = loadOnce(() => import("./ads_start_up"));

export function createAdServices(platform: Platform): AdServices {
  // Fetched now, beside the configuration document: the start-up runs them before home is drawn.
  void platform.prepareAds().catch(() => {});
  void adsStartUpCode().catch(() => {});
  return {
    admob: new AdmobPlatform(platform.adsSdk, platform.clock),
    bannerManager: new BannerManager({ events: platform.eventLogger }),
    nativeAdManager: new NativeAdManager({ events: platform.eventLogger }),
  };
}

/**
 * The start-up's ads step: consent, the SDK and the ad managers, once the code of both has come.
 * It never fails: code that could not be fetched is reported, and the app starts without ads.
 */
export async function startAds(
  platform: Platform,
  ads: AdServices,
  navigationController: NavigationController,
  appModel: AppModel,
): Promise<void> {
  let code: Awaited<ReturnType<typeof adsStartUpCode>>;
  try {
    [code] = await Promise.all([adsStartUpCode(), platform.prepareAds()]);
  } catch (error) {
    await platform.errorCapture
      .captureException(error, {
        stackTrace: stackTraceOf(error),
        hint: { data: { "Exception in ads initialization: ": String(error) } },
      })
      .catch(() => {});
    print(String(error));
    return;
  }
  const { AdReporter, GdprConsent, GoogleMobileAdsConsent, MethodChannelUmpOutdate, setUpAds } = code;
  await setUpAds(appModel, {
    deviceInfo: platform.deviceInfo,
    errors: platform.errorCapture,
    clock: platform.clock,
    events: platform.eventLogger,
    navigationController,
    bannerManager: ads.bannerManager,
    nativeAdManager: ads.nativeAdManager,
    consent: new GoogleMobileAdsConsent({
      consent: platform.consent,
      umpOutdate: new MethodChannelUmpOutdate(platform.channels),
      gdprConsent: new GdprConsent(platform.gdprDialog, appModel.gdprTestDeviceId),
    }),
    startAdReporter: (manager, model) => new AdReporter(manager, model, platform),
  });
}

/** The app's process-wide services, made from the platform once. */
export interface AppServices {
  readonly navigationController: NavigationController;
  readonly audioHandlerStarter: AudioHandlerStarter;
  readonly ringtoneUtilities: RingtoneUtilities;
  readonly webViewActivityServices: WebViewActivityServices;
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
}

/** Every move between activities goes through this one; start-up adds its listeners. */
export function createNavigationController(platform: Platform): NavigationController {
  // Both ports are given as functions, so they are read from the platform when used, not copied
  // out now.
  return new NavigationController({
    events: () => platform.eventLogger,
    errors: () => platform.errorCapture,
  });
}

export function createAppServices(
  platform: Platform,
  appModel: AppModel,
  navigationController: NavigationController,
  ads: AdServices = createAdServices(platform),
): AppServices {
  const ringtoneChannel = new MethodChannel(ringtoneChannelName, platform.channels);
  return {
    navigationController,
    bannerManager: ads.bannerManager,
    nativeAdManager: ads.nativeAdManager,
    audioHandlerStarter: new AudioHandlerStarter({
      applicationId: appModel.packageName,
      audioService: platform.audioService,
      engineFactory: platform.createAudioEngine,
      lifecycle: platform.lifecycle,
      prepare: platform.prepareAudio,
    }),
    ringtoneUtilities: new RingtoneUtilities(() => ({
      channel: ringtoneChannel,
      permissions: platform.permissions,
      tempFolder: platform.tempFolder,
      externalFolders: platform.externalSoundFolders,
      assets: platform.assets,
      fetch: platform.fetch,
    })),
    webViewActivityServices: {
      assets: new AssetTextCache(platform.assets),
      device: platform.device,
      launchExternal: (url) => launchExternalUrl(url, platform.urlLauncher),
      webView: platform.webView,
    },
  };
}
