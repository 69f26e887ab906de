import { MemoryTempFolder } from "./memory_temp_folder";
import { OpfsTempFolder } from "./opfs_temp_folder";
import type { TempFolder } from "./temp_folder";

let shared: TempFolder | null = null;

/** The app's temporary folder: the private file system where the browser has one, else memory. */
export function appTempFolder(): TempFolder {
  if (!shared) {
    const storage = typeof navigator !== "undefined" ? navigator.storage : undefined;
    shared =
      typeof storage?.getDirectory === "function"
        ? new OpfsTempFolder("tmp", storage)
        : new MemoryTempFolder();
  }
  return shared;
}
