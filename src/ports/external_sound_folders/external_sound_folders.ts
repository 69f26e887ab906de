import type { TempFolder } from "../temp_folder/temp_folder";
import type { ExternalStorageType } from "./external_storage_type";

/**
 * The device's external storage folders for one kind of sound, first the primary one. A folder is
 * used as the temporary folder is: files by name, replaced on write.
 */
export interface ExternalSoundFolders {
  foldersOf(type: ExternalStorageType): Promise<readonly TempFolder[]>;
}
