/*
 * Groups what setting a device sound needs into one object, so its user gets the channel, folders,
 * assets and network function together.
 */
import type { MethodChannel } from "../../toolkit/method_channel/method_channel";
import type { AssetBundle } from "../asset_bundle/asset_bundle";
import type { ExternalSoundFolders } from "../external_sound_folders/external_sound_folders";
import type { Permissions } from "../permissions/permissions";
import type { TempFolder } from "../temp_folder/temp_folder";

/** What setting a device sound uses of the platform. */
export interface RingtoneServices {
  /** The "ringtone_set" channel. */
  readonly channel: MethodChannel;
  readonly permissions: Permissions;
  readonly tempFolder: TempFolder;
  readonly externalFolders: ExternalSoundFolders;
  readonly assets: AssetBundle;
  /**
   * Any function with the global's signature fits here.
   */
  readonly fetch: typeof fetch;
}
