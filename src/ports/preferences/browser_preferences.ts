import type { Preferences } from "./preferences";

/**
 * Preferences in the browser's local storage. Storage can be missing or refuse writes (private
 * windows, a full quota, blocked cookies): reads then answer null and writes are dropped.
 */
export class BrowserPreferences implements Preferences {
  constructor(private readonly storage: Storage | null = browserStorage()) {}

  getString(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): void {
    try {
      this.storage?.setItem(key, value);
    } catch {
      // Kept for this page only through whoever holds the value.
    }
  }

  getBool(key: string): boolean | null {
    const value = this.getString(key);
    return value === "true" ? true : value === "false" ? false : null;
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, String(value));
  }

  remove(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch {
      // Nothing to undo.
    }
  }
}

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}
