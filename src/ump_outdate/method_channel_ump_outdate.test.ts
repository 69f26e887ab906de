/*
 * Checks the plug-in through a real registry, with a handler playing the platform side. The
 * handler records the call and returns the value under test, so the outgoing message and the
 * reading of the reply are checked together.
 */
import { describe, expect, it } from "vitest";
import type { MethodCall } from "../toolkit/method_channel/method_call";
import { MethodChannelRegistry } from "../toolkit/method_channel/method_channel_registry";
import { MissingPluginException } from "../toolkit/method_channel/missing_plugin_exception";
import { MethodChannelUmpOutdate } from "./method_channel_ump_outdate";

describe("ump_outdate over its channel", () => {
  // Only real booleans pass through: "yes" is truthy but reads as null, like a missing answer.
  it.each([
    [true, true],
    [false, false],
    [null, null],
    ["yes", null],
  ])("calls deleteTCString with no arguments; the answer %j reads as %j", async (answer, expected) => {
    const registry = new MethodChannelRegistry();
    const calls: MethodCall[] = [];
    registry.setHandler("ump_outdate", (call) => {
      calls.push(call);
      return answer;
    });
    expect(await new MethodChannelUmpOutdate(registry).deleteTCString()).toBe(expected);
    expect(calls).toEqual([{ method: "deleteTCString", arguments: null }]);
  });

  it("rejects when no platform side answers the channel", async () => {
    // The registry has no handler, and that failure must reach the caller instead of turning into
    // null.
    await expect(
      new MethodChannelUmpOutdate(new MethodChannelRegistry()).deleteTCString(),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });
});
