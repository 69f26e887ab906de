/*
 * Checks which lock or unlock call a set of preferred orientations leads to, and that a refused or
 * absent lock still resolves quietly.
 */
import { describe, expect, it } from "vitest";
import { BrowserDeviceOrientation } from "./browser_device_orientation";
import { allOrientations, type DeviceOrientation, portraitOrientations } from "./device_orientation";

/**
 * With `reject` set, `lock` records the call and then fails the way a browser does outside an
 * installed app.
 */
function fakeOrientation(reject = false) {
  const calls: string[] = [];
  return {
    calls,
    orientation: {
      lock: async (type: string) => {
        calls.push(`lock ${type}`);
        if (reject) throw new DOMException("not installed", "NotSupportedError");
      },
      unlock: () => void calls.push("unlock"),
    },
  };
}

describe("BrowserDeviceOrientation", () => {
  // One orientation locks to its exact type, both of a kind to the general one, and all four need
  // no lock, so they unlock.
  it.each([
    [portraitOrientations, "lock portrait"],
    [allOrientations, "unlock"],
    [["landscapeLeft"], "lock landscape-primary"],
    [["landscapeLeft", "landscapeRight"], "lock landscape"],
  ] as [readonly DeviceOrientation[], string][])("%j -> %s", async (orientations, expected) => {
    const fake = fakeOrientation();
    await new BrowserDeviceOrientation(fake.orientation).setPreferredOrientations(orientations);
    expect(fake.calls).toEqual([expected]);
  });

  it("a browser that refuses the lock outside an installed app is not an error", async () => {
    const fake = fakeOrientation(true);
    await expect(
      new BrowserDeviceOrientation(fake.orientation).setPreferredOrientations(portraitOrientations),
    ).resolves.toBeUndefined();
    // Without an orientation object the method returns before it calls anything.
    await expect(
      new BrowserDeviceOrientation(undefined).setPreferredOrientations(allOrientations),
    ).resolves.toBe(undefined);
  });
});
