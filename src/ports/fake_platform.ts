/*
 * Assembles a complete platform record in one call, so code under test can be given its ports
 * without setting up each one. Fakes are constructed anew on each call, so what one test records
 * in them does not leak into another. The channel registry, audio service and hash are real
 * classes; the audio service gets a binder that connects to no media session. Overrides are spread
 * last and therefore win.
 */
import { MethodChannelRegistry } from "../toolkit/method_channel/method_channel_registry";
import { FakeAdsSdk } from "./ads_sdk/fake_ads_sdk";
import { FakeEventLogger } from "./analytics/fake_event_logger";
import { FakeAssetBundle } from "./asset_bundle/fake_asset_bundle";
import { FakeAudioEngine } from "./audio_engine/fake_audio_engine";
import { FakeClock } from "./clock/fake_clock";
import { FakeConsent } from "./consent/fake_consent";
import { FakeGdprDialog } from "./consent/fake_gdpr_dialog";
import { BrowserHmacSha1 } from "./crypto/browser_hmac_sha1";
import { FakeDevice } from "./device/fake_device";
import { FakeDeviceInfo } from "./device_info/fake_device_info";
import { FakeErrorCapture } from "./error_reporting/fake_error_capture";
import { FakeExternalSoundFolders } from "./external_sound_folders/fake_external_sound_folders";
import { FakeFirebase } from "./firebase/fake_firebase";
import { FakeAppLifecycle } from "./lifecycle/fake_app_lifecycle";
import { AudioService } from "./media_session/audio_service";
import { FakeNetworkStatus } from "./network/fake_network_status";
import { FakeDeviceOrientation } from "./orientation/fake_device_orientation";
import { FakePermissions } from "./permissions/fake_permissions";
import type { Platform } from "./platform";
import { FakePreferences } from "./preferences/fake_preferences";
import { FakeTempFolder } from "./temp_folder/fake_temp_folder";
import { UnimplementedError } from "./unimplemented_error";
import { FakeUrlLauncher } from "./url_launcher/fake_url_launcher";
import { FakeWebView } from "./web_view/fake_web_view";

/** The platform record of unit tests: every port a fake, any of them replaced by `overrides`. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  // The defaults are constructed even for ports that are overridden. A key given as undefined also
  // replaces its default: `{ clock: undefined }` leaves the record without a clock.
  return {
    device: new FakeDevice(),
    deviceInfo: new FakeDeviceInfo(),
    preferences: new FakePreferences(),
    permissions: new FakePermissions(),
    urlLauncher: new FakeUrlLauncher(),
    orientation: new FakeDeviceOrientation(),
    lifecycle: new FakeAppLifecycle(),
    network: new FakeNetworkStatus(),
    assets: new FakeAssetBundle(),
    tempFolder: new FakeTempFolder("/tmp"),
    externalSoundFolders: new FakeExternalSoundFolders(),
    channels: new MethodChannelRegistry(),
    audioService: new AudioService({ bind: () => () => {} }),
    // Already resolved, so awaiting it needs no timer to advance.
    prepareAudio: () => Promise.resolve(),
    // Each call makes a new engine; a test that inspects the engine overrides this with a function
    // returning one it holds.
    createAudioEngine: () => new FakeAudioEngine(),
    webView: FakeWebView,
    errorCapture: new FakeErrorCapture(),
    eventLogger: new FakeEventLogger(),
    firebase: new FakeFirebase(),
    // A pure computation: the real one.
    hmacSha1: new BrowserHmacSha1(),
    prepareAds: () => Promise.resolve(),
    adsSdk: new FakeAdsSdk(),
    consent: new FakeConsent(),
    gdprDialog: new FakeGdprDialog(),
    clock: new FakeClock(),
    // Rejects instead of answering an empty response, so a test that forgets to override `fetch`
    // gets a named error.
    fetch: () => Promise.reject(new UnimplementedError("HTTP in unit tests")),
    ...overrides,
  };
}
