/*
 * Checks that browser preferences bring strings and booleans back from local storage, and that a
 * storage which throws or is null gives null reads and dropped writes. A last table uses the
 * in-memory preferences to pin how a stored text becomes the platform level.
 */
import { describe, expect, it } from "vitest";
import { BrowserDeviceInfo } from "../device_info/browser_device_info";
import { BrowserPreferences } from "./browser_preferences";
import { FakePreferences } from "./fake_preferences";

/**
 * Holds just the three storage methods the preferences call, hence the cast.
 */
const refusing = {
  getItem: () => {
    throw new DOMException("blocked", "SecurityError");
  },
  setItem: () => {
    throw new DOMException("full", "QuotaExceededError");
  },
  removeItem: () => {
    throw new DOMException("blocked", "SecurityError");
  },
} as unknown as Storage;

describe("preferences", () => {
  it("keep strings and booleans in local storage", () => {
    localStorage.clear();
    const preferences = new BrowserPreferences(localStorage);
    preferences.setString("a", "x");
    preferences.setBool("b", false);
    // "a" holds "x", which is neither "true" nor "false", so its boolean reading is null, while
    // the stored false stays distinct from null.
    expect([preferences.getString("a"), preferences.getBool("b"), preferences.getBool("a")]).toEqual([
      "x",
      false,
      null,
    ]);
    preferences.remove("a");
    expect(preferences.getString("a")).toBeNull();
  });

  it("a storage that refuses every call answers nothing and never throws", () => {
    const preferences = new BrowserPreferences(refusing);
    expect(() => preferences.setString("a", "x")).not.toThrow();
    expect(() => preferences.remove("a")).not.toThrow();
    expect(preferences.getString("a")).toBeNull();
    expect(new BrowserPreferences(null).getBool("a")).toBeNull();
  });

  // Surrounding spaces are accepted; letters, a sign or an exponent fall back to 33.
  it.each([
    ["28", 28],
    [" 30 ", 30],
    ["abc", 33],
    ["-1", 33],
    ["1e3", 33],
  ])("the platform level setting %j gives %i", async (text, level) => {
    const info = BrowserDeviceInfo.fromPreferences(new FakePreferences({ "device_info.sdkInt": text }));
    expect(await info.sdkInt()).toBe(level);
  });
});
