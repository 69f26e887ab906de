/** Small key-value settings that outlive the page. Reads never throw; a failed write is dropped. */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  /** The stored boolean, or null when the key is absent or holds something else. */
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
}
