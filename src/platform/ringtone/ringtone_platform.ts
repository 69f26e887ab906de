/*
 * Wires the simulated device-sound services of the browser into one shared object. The constructor
 * builds preferences and folders first, feeds them to the simulated component, offers that
 * component to the registry, and then bundles what callers use as `services`. The channel in
 * `services` is built on the same registry and name, so the handler must be in place before a call
 * goes through it.
 */
import { SimulatedDeviceInfo } from "../device_info/simulated_device_info";
import { FetchAssetBundle } from "../files/fetch_asset_bundle";
import { appTempFolder } from "../files/temp_folder_factory";
import { MethodChannel } from "../method_channel/method_channel";
import { MethodChannelRegistry } from "../method_channel/method_channel_registry";
import { BrowserPermissions } from "../permissions/browser_permissions";
import { LocalStoragePreferences } from "../preferences/local_storage_preferences";
import { BrowserExternalSoundFolders } from "./browser_external_sound_folders";
import { ringtoneChannelName } from "./ringtone_channel";
import type { RingtoneServices } from "./ringtone_services";
import { SimulatedRingtoneComponent } from "./simulated_ringtone_component";

/** Set to "true" to make the simulated component refuse the system-settings permission. */
export const refuseWriteSettingsPreference = "ringtone_set.refuseWriteSettings";

/**
 * The browser's device-sound services, made on first use: the channel with its simulated native
 * side installed, the folders, the asset bundle, permissions and the network.
 */
export class RingtonePlatform {
  private static shared: RingtonePlatform | null = null;
  readonly services: RingtoneServices;
  readonly component: SimulatedRingtoneComponent;

  private constructor() {
    const preferences = new LocalStoragePreferences();
    const externalFolders = new BrowserExternalSoundFolders();
    const tempFolder = appTempFolder();
    // The refusal preference is read once here, and a missing value counts as false.
    this.component = new SimulatedRingtoneComponent({
      deviceInfo: SimulatedDeviceInfo.fromPreferences(preferences),
      preferences,
      // Runs at each call, so `externalFolders.all` is read at that moment; the temp folder comes
      // first.
      folders: async () => [tempFolder, ...externalFolders.all],
      refuseSystemSettings: preferences.getBool(refuseWriteSettingsPreference) ?? false,
      latency: 120,
      packageName: "id.pelantra.app",
    });
    const registry = MethodChannelRegistry.instance;
    // A handler already on the channel stays; the component is then built but not registered.
    if (!registry.hasHandler(ringtoneChannelName)) this.component.register(registry);
    this.services = {
      channel: new MethodChannel(ringtoneChannelName, registry),
      permissions: new BrowserPermissions(),
      tempFolder,
      externalFolders,
      assets: new FetchAssetBundle(),
      // The arrow calls the global `fetch` without `services` as its receiver, which browsers
      // would reject.
      fetch: (input, init) => fetch(input, init),
    };
  }

  static get instance(): RingtonePlatform {
    // If the constructor throws, `shared` stays null and the next access tries again.
    RingtonePlatform.shared ??= new RingtonePlatform();
    return RingtonePlatform.shared;
  }
}
