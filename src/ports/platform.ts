import type { ComponentType } from "preact";
import type { MethodChannelRegistry } from "../toolkit/method_channel/method_channel_registry";
import { scopeKey } from "../toolkit/scope/scope";
import type { AdsSdk } from "./ads_sdk/ads_sdk";
import type { FlurryAgent } from "./analytics/event_logger";
import type { AssetBundle } from "./asset_bundle/asset_bundle";
import type { AudioEngineFactory } from "./audio_engine/audio_engine";
import type { Clock } from "./clock/clock";
import type { Consent } from "./consent/consent";
import type { GdprDialog } from "./consent/gdpr_dialog";
import type { HmacSha1 } from "./crypto/hmac_sha1";
import type { Device } from "./device/device";
import type { DeviceInfo } from "./device_info/device_info";
import type { ErrorReporting } from "./error_reporting/error_reporting";
import type { ExternalSoundFolders } from "./external_sound_folders/external_sound_folders";
import type { Firebase } from "./firebase/firebase";
import type { AppLifecycle } from "./lifecycle/app_lifecycle";
import type { AudioService } from "./media_session/audio_service";
import type { NetworkStatus } from "./network/network_status";
import type { OrientationPort } from "./orientation/device_orientation";
import type { Permissions } from "./permissions/permissions";
import type { Preferences } from "./preferences/preferences";
import type { TempFolder } from "./temp_folder/temp_folder";
import type { UrlLauncher } from "./url_launcher/url_launcher";
import type { WebViewProps } from "./web_view/web_view";

/**
 * Every device and service capability the app uses, built once by the composition root and offered
 * at the root of the screen tree. A native shell changes what fills it, nothing else.
 */
export interface Platform {
  readonly device: Device;
  readonly deviceInfo: DeviceInfo;
  readonly preferences: Preferences;
  readonly permissions: Permissions;
  readonly urlLauncher: UrlLauncher;
  readonly orientation: OrientationPort;
  readonly lifecycle: AppLifecycle;
  /** Whether the device has a network; the audio engine waits for it after a drop. */
  readonly network: NetworkStatus;
  readonly assets: AssetBundle;
  readonly tempFolder: TempFolder;
  readonly externalSoundFolders: ExternalSoundFolders;
  /** The native sides of the method channels. */
  readonly channels: MethodChannelRegistry;
  /** The media-session service that hosts the audio handler. */
  readonly audioService: AudioService;
  /**
   * Gets the audio engine and the media session ready: fetches their code, or starts a native
   * player service. The handler starter awaits it before it makes the first engine; a failure is
   * tried again by the next call. Until it has settled, `createAudioEngine` may throw.
   */
  readonly prepareAudio: () => Promise<void>;
  /** A fresh engine, once `prepareAudio` has settled. */
  readonly createAudioEngine: AudioEngineFactory;
  /** The native web view, bound to its host. */
  readonly webView: ComponentType<WebViewProps>;
  readonly errorCapture: ErrorReporting;
  /** The analytics agent: the app's "v3-" events. */
  readonly eventLogger: FlurryAgent;
  /** The analytics service's core, whose start adds its navigation listener. */
  readonly firebase: Firebase;
  readonly hmacSha1: HmacSha1;
  /**
   * Gets the ads SDK and the consent platform ready: fetches their code, or nothing on a native
   * shell. The ads' start-up awaits it before it uses either; until it has settled, their calls
   * that answer at once may throw.
   */
  readonly prepareAds: () => Promise<void>;
  /** The mobile-ads SDK, with the native-ad factories of the platform side registered. */
  readonly adsSdk: AdsSdk;
  /** The consent platform that comes with the ads SDK; it keeps the user's answer itself. */
  readonly consent: Consent;
  /** The GDPR dialog plug-in, where the consent platform has no form. */
  readonly gdprDialog: GdprDialog;
  readonly clock: Clock;
  /** HTTP requests leaving the app. */
  readonly fetch: typeof fetch;
}

/** The scope key the root offers the platform under: `context.read(Platform)`. */
export const Platform = scopeKey<Platform>("Platform");
