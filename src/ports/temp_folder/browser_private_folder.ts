import { loadOnce } from "../../toolkit/lazy/load_once";
import type { TempFolder } from "./temp_folder";

export function browserStorage(): StorageManager | undefined {
  return typeof navigator !== "undefined" ? navigator.storage : undefined;
}

/**
 * A folder of the app's own: in the private file system where the browser has one, else in memory.
 * Its code comes with the first file written or read, not with start-up.
 */
export function privateFolder(
  name: string,
  storage: StorageManager | undefined = browserStorage(),
): TempFolder {
  const folder = loadOnce<TempFolder>(async () =>
    typeof storage?.getDirectory === "function"
      ? new (await import("./browser_temp_folder")).BrowserTempFolder(name, storage)
      : new (await import("./memory_temp_folder")).MemoryTempFolder(`/${name}`),
  );
  return {
    path: `/${name}`,
    writeFile: async (file, bytes) => (await folder()).writeFile(file, bytes),
    readFile: async (file) => (await folder()).readFile(file),
    exists: async (file) => (await folder()).exists(file),
    delete: async (file) => (await folder()).delete(file),
    resolveFileUri: async (uri) => (await folder()).resolveFileUri(uri),
  };
}
