import { browserStorage, privateFolder } from "../temp_folder/browser_private_folder";
import type { TempFolder } from "../temp_folder/temp_folder";
import type { ExternalSoundFolders } from "./external_sound_folders";
import { ExternalStorageType } from "./external_storage_type";

const folderNames = new Map<ExternalStorageType, string>([
  [ExternalStorageType.ringtones, "Ringtones"],
  [ExternalStorageType.notifications, "Notifications"],
  [ExternalStorageType.alarms, "Alarms"],
]);

/** One folder per kind in the private file system where the browser has one, else in memory. */
export class BrowserExternalSoundFolders implements ExternalSoundFolders {
  private readonly folders = new Map<ExternalStorageType, TempFolder>();

  constructor(private readonly storage: StorageManager | undefined = browserStorage()) {}

  async foldersOf(type: ExternalStorageType): Promise<readonly TempFolder[]> {
    let folder = this.folders.get(type);
    if (!folder) {
      folder = privateFolder(folderNames.get(type)!, this.storage);
      this.folders.set(type, folder);
    }
    return [folder];
  }

  /** Every folder handed out so far. */
  get all(): readonly TempFolder[] {
    return [...this.folders.values()];
  }
}
