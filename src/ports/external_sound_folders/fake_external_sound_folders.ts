/*
 * Hands out one in-memory folder per kind of sound and keeps a record of the requests, so a test
 * can fill a folder beforehand and check afterwards what was asked for.
 */
import { FakeTempFolder } from "../temp_folder/fake_temp_folder";
import type { ExternalSoundFolders } from "./external_sound_folders";
import { ExternalStorageType } from "./external_storage_type";

/** Sound folders in memory under a phone-like storage root, for tests. */
export class FakeExternalSoundFolders implements ExternalSoundFolders {
  readonly ringtones = new FakeTempFolder("/storage/emulated/0/Ringtones");
  readonly notifications = new FakeTempFolder("/storage/emulated/0/Notifications");
  readonly alarms = new FakeTempFolder("/storage/emulated/0/Alarms");
  /** The types asked for, in order. */
  readonly requests: ExternalStorageType[] = [];

  async foldersOf(type: ExternalStorageType): Promise<readonly FakeTempFolder[]> {
    this.requests.push(type);
    if (type === ExternalStorageType.ringtones) return [this.ringtones];
    if (type === ExternalStorageType.notifications) return [this.notifications];
    // Reached by alarms, the one kind left of the three; a kind added later would land here too.
    return [this.alarms];
  }
}
