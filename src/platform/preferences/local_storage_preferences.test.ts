/*
 * Checks that preferences survive a round trip through local storage, that failing or absent
 * storage reads as null, and how a stored platform level is parsed.
 */
import { describe, expect, it } from "vitest";
import { SimulatedDeviceInfo } from "../device_info/simulated_device_info";
import { LocalStoragePreferences } from "./local_storage_preferences";
import { MemoryPreferences } from "./memory_preferences";

/**
 * Reads, writes and removals each throw, as a browser does when storage is blocked or full. The
 * cast is needed because the other Storage members are left out.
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
    const preferences = new LocalStoragePreferences(localStorage);
    preferences.setString("a", "x");
    preferences.setBool("b", false);
    // A stored false must come back as false, not null, while the text "x" is no boolean and reads
    // as null.
    expect([preferences.getString("a"), preferences.getBool("b"), preferences.getBool("a")]).toEqual([
      "x",
      false,
      null,
    ]);
    preferences.remove("a");
    expect(preferences.getString("a")).toBeNull();
  });

  it("a storage that refuses every call answers nothing and never throws", () => {
    const preferences = new LocalStoragePreferences(refusing);
    expect(() => preferences.setString("a", "x")).not.toThrow();
    expect(() => preferences.remove("a")).not.toThrow();
    expect(preferences.getString("a")).toBeNull();
    expect(new LocalStoragePreferences(null).getBool("a")).toBeNull();
  });

  it.each([
    ["28", 28],
    [" 30 ", 30],
    ["abc", 33],
    ["-1", 33],
    ["1e3", 33],
  ])("the platform level setting %j gives %i", async (text, level) => {
    // Surrounding spaces are accepted, but a sign or an exponent is not: "1e3" gives the default
    // 33, not 1000.
    const info = SimulatedDeviceInfo.fromPreferences(new MemoryPreferences({ "device_info.sdkInt": text }));
    expect(await info.sdkInt()).toBe(level);
  });
});
