import { RingtoneUtilities } from "../audio_player_activity/ringtone_utilities";
import { AudioHandlerStarter } from "../audio_utilities/audio_handler_starter";
import type { AdReporterModel } from "../builder_base/models/ad_reporter_model";
import type { AppModel } from "../builder_base/models/app_model";
import { AdReporter, type InterstitialIntervalTarget } from "../builder_base/services/ad_reporter";
import { NavigationController } from "../builder_base/services/navigation_controller";
import { BrowserEventLogger } from "../ports/analytics/browser_event_logger";
import { BrowserAssetBundle } from "../ports/asset_bundle/browser_asset_bundle";
import { BrowserAudioEngine } from "../ports/audio_engine/browser_audio_engine";
import { BrowserHmacSha1 } from "../ports/crypto/browser_hmac_sha1";
import { BrowserDevice } from "../ports/device/browser_device";
import { BrowserDeviceInfo } from "../ports/device_info/browser_device_info";
import { BrowserErrorReporting } from "../ports/error_reporting/browser_error_reporting";
import { BrowserExternalSoundFolders } from "../ports/external_sound_folders/browser_external_sound_folders";
import { ExternalStorageType } from "../ports/external_sound_folders/external_storage_type";
import { BrowserFirebase } from "../ports/firebase/browser_firebase";
import { BrowserAppLifecycle } from "../ports/lifecycle/browser_app_lifecycle";
import { AudioService } from "../ports/media_session/audio_service";
import { browserMediaSessionBinder } from "../ports/media_session/browser_media_session_binder";
import { BrowserNetworkStatus } from "../ports/network/browser_network_status";
import { BrowserDeviceOrientation } from "../ports/orientation/browser_device_orientation";
import { BrowserPermissions } from "../ports/permissions/browser_permissions";
import type { Platform } from "../ports/platform";
import { BrowserPreferences } from "../ports/preferences/browser_preferences";
import {
  BrowserRingtoneComponent,
  refuseWriteSettingsPreference,
} from "../ports/ringtone/browser_ringtone_component";
import { ringtoneChannelName } from "../ports/ringtone/ringtone_channel";
import { privateFolder } from "../ports/temp_folder/browser_private_folder";
import { BrowserUrlLauncher } from "../ports/url_launcher/browser_url_launcher";
import { launchExternalUrl } from "../ports/url_launcher/launch_external_url";
import { browserWebView, browserWebViewPlatform } from "../ports/web_view/browser_web_view";
import { print } from "../toolkit/diagnostics/diagnostics";
import { MethodChannel } from "../toolkit/method_channel/method_channel";
import { MethodChannelRegistry } from "../toolkit/method_channel/method_channel_registry";
import { AssetTextCache } from "../web_view_activity/asset_text_cache";
import type { WebViewActivityServices } from "../web_view_activity/web_view_activity_services";
import { readReportingSettings, reportingPreferenceKey } from "./reporting_settings";

/**
 * The one place that chooses implementations: every port as this browser has it (simulated where
 * the web has no such thing). A native shell would build this record from its plug-ins instead.
 */
export function createBrowserPlatform(): Platform {
  const preferences = new BrowserPreferences();
  const tempFolder = privateFolder("tmp");
  const network = new BrowserNetworkStatus();
  const reporting = readReportingSettings(
    location.search,
    preferences.getString(reportingPreferenceKey),
    print,
  );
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
    audioService: new AudioService(browserMediaSessionBinder(tempFolder)),
    createAudioEngine: () => new BrowserAudioEngine({ network }),
    webView: browserWebView(browserWebViewPlatform()),
    errorCapture: new BrowserErrorReporting({ sampleRate: reporting.errorSampleRate }),
    eventLogger: new BrowserEventLogger({ online: window }),
    firebase: new BrowserFirebase({ fails: reporting.firebaseFails }),
    hmacSha1: new BrowserHmacSha1(),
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
  const ringtones = new BrowserRingtoneComponent({
    deviceInfo: platform.deviceInfo,
    preferences: platform.preferences,
    folders: async () => [
      platform.tempFolder,
      ...(
        await Promise.all(soundFolders.map((type) => platform.externalSoundFolders.foldersOf(type)))
      ).flat(),
    ],
    refuseSystemSettings: platform.preferences.getBool(refuseWriteSettingsPreference) ?? false,
    latency: 120,
    packageName: appModel.packageName,
  });
  if (!platform.channels.hasHandler(ringtoneChannelName)) ringtones.register(platform.channels);
}

/** The app's process-wide services, made from the platform once. */
export interface AppServices {
  readonly navigationController: NavigationController;
  readonly audioHandlerStarter: AudioHandlerStarter;
  readonly ringtoneUtilities: RingtoneUtilities;
  readonly webViewActivityServices: WebViewActivityServices;
}

/** The ads set-up starts the one reporter to the builder's backend with this. */
export function adReporterStarter(
  platform: Platform,
): (manager: InterstitialIntervalTarget, model: AdReporterModel) => AdReporter {
  return (manager, model) => new AdReporter(manager, model, platform);
}

/** Every move between activities goes through this one; start-up adds its listeners. */
export function createNavigationController(platform: Platform): NavigationController {
  return new NavigationController({
    events: () => platform.eventLogger,
    errors: () => platform.errorCapture,
  });
}

export function createAppServices(
  platform: Platform,
  appModel: AppModel,
  navigationController: NavigationController,
): AppServices {
  const ringtoneChannel = new MethodChannel(ringtoneChannelName, platform.channels);
  return {
    navigationController,
    audioHandlerStarter: new AudioHandlerStarter({
      applicationId: appModel.packageName,
      audioService: platform.audioService,
      engineFactory: platform.createAudioEngine,
      lifecycle: platform.lifecycle,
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
