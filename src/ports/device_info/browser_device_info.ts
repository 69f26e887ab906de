import type { Preferences } from "../preferences/preferences";
import type { DeviceInfo } from "./device_info";

/** The preference that sets the simulated platform level (e.g. "28" to act as an older phone). */
export const sdkLevelPreference = "device_info.sdkInt";

/** A browser has no platform level: this device reports a set one, by default a recent phone's. */
export class BrowserDeviceInfo implements DeviceInfo {
  static readonly defaultSdkInt = 33;

  constructor(private readonly level: number = BrowserDeviceInfo.defaultSdkInt) {}

  /** The level from the preference when it holds a whole number, else `fallback`. */
  static fromPreferences(preferences: Preferences, fallback = BrowserDeviceInfo.defaultSdkInt) {
    const text = preferences.getString(sdkLevelPreference);
    const level = text !== null && /^\d{1,3}$/.test(text.trim()) ? Number(text.trim()) : fallback;
    return new BrowserDeviceInfo(level);
  }

  async sdkInt(): Promise<number> {
    return this.level;
  }
}
