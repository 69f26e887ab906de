/*
 * Mounts and unmounts a small screen that uses the hook, with a fake port that records the
 * orientation lists it is sent.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { DeviceOrientation, OrientationPort } from "../../ports/orientation/device_orientation";
import { usePortraitOnlyOrientation } from "./portrait_only_orientation_mixin";

afterEach(cleanup);

describe("usePortraitOnlyOrientation", () => {
  it("allows portrait only while the screen is there, all four orientations once it goes", () => {
    const calls: (readonly DeviceOrientation[])[] = [];
    const port: OrientationPort = { setPreferredOrientations: async (o) => void calls.push(o) };
    function Screen() {
      usePortraitOnlyOrientation(port);
      return null;
    }
    const { unmount } = render(<Screen />);
    // Comparing the whole list proves that mounting made exactly one call.
    expect(calls).toEqual([["portraitUp", "portraitDown"]]);
    unmount();
    // The last call is what the device is left with, so it has to be the full set.
    expect(calls.at(-1)).toEqual(["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"]);
  });
});
