/*
 * Declares one read-only bundle of platform dependencies, so that code which sets a sound can
 * receive them together.
 */
import type { AssetBundle } from "../files/asset_bundle";
import type { TempFolder } from "../files/temp_folder";
import type { MethodChannel } from "../method_channel/method_channel";
import type { Permissions } from "../permissions/permissions";
import type { ExternalSoundFolders } from "./external_sound_folders";

/** What setting a device sound uses of the platform. */
export interface RingtoneServices {
  /** The "ringtone_set" channel. */
  readonly channel: MethodChannel;
  readonly permissions: Permissions;
  readonly tempFolder: TempFolder;
  readonly externalFolders: ExternalSoundFolders;
  readonly assets: AssetBundle;
  /**
   * Typed like the global function, so a wrapper or a substitute with that signature fits.
   */
  readonly fetch: typeof fetch;
}
