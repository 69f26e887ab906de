import { BrowserTempFolder } from "./browser_temp_folder";
import { MemoryTempFolder } from "./memory_temp_folder";
import type { TempFolder } from "./temp_folder";

export function browserStorage(): StorageManager | undefined {
  return typeof navigator !== "undefined" ? navigator.storage : undefined;
}

/** A folder of the app's own: in the private file system where the browser has one, else in memory. */
export function privateFolder(
  name: string,
  storage: StorageManager | undefined = browserStorage(),
): TempFolder {
  return typeof storage?.getDirectory === "function"
    ? new BrowserTempFolder(name, storage)
    : new MemoryTempFolder(`/${name}`);
}
