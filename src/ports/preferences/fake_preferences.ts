/*
 * Keeps preferences in a map of strings, so a boolean is stored as "true" or "false" and can also
 * be read through `getString`.
 */
import type { Preferences } from "./preferences";

/** Preferences kept in memory, for tests. */
export class FakePreferences implements Preferences {
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    // An absent key gives undefined, which matches neither text and ends as null, just like a
    // string such as "yes".
    return value === "true" ? true : value === "false" ? false : null;
  }

  setBool(key: string, value: boolean): void {
    this.values.set(key, String(value));
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
