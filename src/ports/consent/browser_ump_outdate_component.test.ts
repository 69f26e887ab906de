/*
 * Calls the simulated platform side through a real `MethodChannel` and registry, then reads the
 * consent store directly to see what is left. The clock stands still, so a record's age is exactly
 * what the test gives it. Channel and method names are written out as literals, which makes a
 * change to the shared constants fail here.
 */
import { describe, expect, it } from "vitest";
import { MethodChannel } from "../../toolkit/method_channel/method_channel";
import { MethodChannelRegistry } from "../../toolkit/method_channel/method_channel_registry";
import { FakeClock } from "../clock/fake_clock";
import { FakePreferences } from "../preferences/fake_preferences";
import { BrowserUmpOutdateComponent } from "./browser_ump_outdate_component";
import { consentLifetimeMs, SimulatedConsentStore, simulatedConsentKey } from "./simulated_consent_store";

describe("the simulated ump_outdate platform side", () => {
  // `savedAgo` is the record's age in milliseconds: null stores nothing, and a negative age dates
  // the record after the present.
  function wired(savedAgo: number | null) {
    // Starting ten lifetimes in keeps every save date positive; the oldest record falls just short
    // of nine lifetimes.
    const clock = new FakeClock(10 * consentLifetimeMs);
    const preferences = new FakePreferences();
    const store = new SimulatedConsentStore(preferences);
    if (savedAgo !== null) store.save(true, clock.now() - savedAgo);
    const registry = new MethodChannelRegistry();
    new BrowserUmpOutdateComponent({ preferences, clock }).register(registry);
    return { store, preferences, channel: new MethodChannel("ump_outdate", registry) };
  }

  // The lifetime is inclusive: a record exactly that old stays, and one millisecond more deletes
  // it. Deleted and kept are separate columns because with nothing stored both are false.
  it.each([
    ["nothing stored", null, false, false],
    ["a string of today", 0, false, true],
    ["a string just within its lifetime", consentLifetimeMs, false, true],
    ["an outdated string", consentLifetimeMs + 1, true, false],
    ["a string dated in the future", -60_000, true, false],
  ])("%s: deleted %s", async (_case, savedAgo, deleted, kept) => {
    const { store, channel } = wired(savedAgo);
    expect(await channel.invokeMethod("deleteTCString")).toBe(deleted);
    expect(store.read() !== null).toBe(kept);
  });

  it("treats an unreadable stored record as none, and refuses other methods", async () => {
    const { preferences, channel } = wired(null);
    preferences.setString(simulatedConsentKey, "{not json");
    // The broken record counts as no record, so the call answers false instead of throwing.
    expect(await channel.invokeMethod("deleteTCString")).toBe(false);
    // The method name is checked before the store is touched, and the exception's code reaches the
    // caller through the channel.
    await expect(channel.invokeMethod("deleteEverything")).rejects.toMatchObject({ code: "notImplemented" });
  });
});
