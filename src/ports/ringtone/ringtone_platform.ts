/*
 * Wires the browser's device-sound services into one shared object, built on first access. The
 * constructor makes the preferences and folders, hands them to the simulated component, and
 * registers that component before bundling the channel with the other services. The component and
 * the bundle share the same folder objects, so a file put in the temporary folder through
 * `services` is one the component can find.
 */
import { MethodChannel } from "../../toolkit/method_channel/method_channel";
import { MethodChannelRegistry } from "../../toolkit/method_channel/method_channel_registry";
import { BrowserAssetBundle } from "../asset_bundle/browser_asset_bundle";
import { BrowserDeviceInfo } from "../device_info/browser_device_info";
import { BrowserExternalSoundFolders } from "../external_sound_folders/browser_external_sound_folders";
import { BrowserPermissions } from "../permissions/browser_permissions";
import { BrowserPreferences } from "../preferences/browser_preferences";
import { appTempFolder } from "../temp_folder/temp_folder_factory";
import { BrowserRingtoneComponent } from "./browser_ringtone_component";
import { ringtoneChannelName } from "./ringtone_channel";
import type { RingtoneServices } from "./ringtone_services";

/** Set to "true" to make the simulated component refuse the system-settings permission. */
export const refuseWriteSettingsPreference = "ringtone_set.refuseWriteSettings";

/**
 * The browser's device-sound services, made on first use: the channel with its simulated native
 * side installed, the folders, the asset bundle, permissions and the network.
 */
export class RingtonePlatform {
  private static shared: RingtonePlatform | null = null;
  readonly services: RingtoneServices;
  readonly component: BrowserRingtoneComponent;

  private constructor() {
    const preferences = new BrowserPreferences();
    const externalFolders = new BrowserExternalSoundFolders();
    const tempFolder = appTempFolder();
    // The refusal preference is read once here, so storing a new value later does not alter this
    // component; an absent value counts as false.
    this.component = new BrowserRingtoneComponent({
      deviceInfo: BrowserDeviceInfo.fromPreferences(preferences),
      preferences,
      // Runs anew at each file check, so `externalFolders.all` is read at that moment.
      folders: async () => [tempFolder, ...externalFolders.all],
      refuseSystemSettings: preferences.getBool(refuseWriteSettingsPreference) ?? false,
      latency: 120,
      packageName: "id.pelantra.app",
    });
    const registry = MethodChannelRegistry.instance;
    // A handler already on the shared registry stays in place, and this component is then left
    // unregistered.
    if (!registry.hasHandler(ringtoneChannelName)) this.component.register(registry);
    this.services = {
      channel: new MethodChannel(ringtoneChannelName, registry),
      permissions: new BrowserPermissions(),
      tempFolder,
      externalFolders,
      assets: new BrowserAssetBundle(),
      // The wrapper calls the global as a plain function; stored directly and called as
      // `services.fetch(...)`, it would get the wrong `this`, which browsers reject.
      fetch: (input, init) => fetch(input, init),
    };
  }

  static get instance(): RingtonePlatform {
    // If the constructor throws, `shared` stays null and the next access tries again.
    RingtonePlatform.shared ??= new RingtonePlatform();
    return RingtonePlatform.shared;
  }
}
