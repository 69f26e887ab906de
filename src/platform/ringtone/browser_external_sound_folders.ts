/*
 * Hands out one sound folder per storage type, created on first request and kept for the life of
 * the object.
 */
import { MemoryTempFolder } from "../files/memory_temp_folder";
import { OpfsTempFolder } from "../files/opfs_temp_folder";
import type { TempFolder } from "../files/temp_folder";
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
      // The assertion relies on folderNames covering every type; a new type needs an entry there
      // too. Ringtones become "Ringtones" in the private file system or "/Ringtones" in memory.
      const name = folderNames.get(type)!;
      folder =
        typeof this.storage?.getDirectory === "function"
          ? new OpfsTempFolder(name, this.storage)
          : new MemoryTempFolder(`/${name}`);
      // Nothing is awaited before this point, so overlapping calls for one type share one folder.
      this.folders.set(type, folder);
    }
    return [folder];
  }

  /** Every folder handed out so far. */
  get all(): readonly TempFolder[] {
    // Types not yet requested through foldersOf are absent.
    return [...this.folders.values()];
  }
}

function browserStorage(): StorageManager | undefined {
  // The typeof test avoids a ReferenceError where no navigator exists.
  return typeof navigator !== "undefined" ? navigator.storage : undefined;
}
