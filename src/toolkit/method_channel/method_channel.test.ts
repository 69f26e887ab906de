/*
 * Exercises channel and registry together: a handler set on the registry answers calls made
 * through a MethodChannel of the same name, and the tests check what crosses between them. Each
 * test builds its own registry, so no handler carries over.
 */
import { describe, expect, it } from "vitest";
import { MethodChannel } from "./method_channel";
import { MethodChannelRegistry } from "./method_channel_registry";
import { MissingPluginException } from "./missing_plugin_exception";
import { PlatformException } from "./platform_exception";

describe("method channels", () => {
  it("hands copies both ways, so neither side keeps the other's objects", async () => {
    const registry = new MethodChannelRegistry();
    const seen: unknown[] = [];
    const kept = { answer: [1, 2] };
    registry.setHandler("c", (call) => {
      seen.push(call);
      return kept;
    });
    const args = { path: "/tmp/a" };
    const result = await new MethodChannel("c", registry).invokeMethod<{ answer: number[] }>("m", args);
    expect(seen).toEqual([{ method: "m", arguments: { path: "/tmp/a" } }]);
    // Equal content but a different object shows that the arguments were cloned on the way in; the
    // result is checked likewise below.
    expect((seen[0] as { arguments: unknown }).arguments).not.toBe(args);
    expect(result).toEqual(kept);
    expect(result).not.toBe(kept);
  });

  it("reports failures as platform errors and a missing native side as such", async () => {
    const registry = new MethodChannelRegistry();
    registry.setHandler("c", (call) => {
      if (call.method === "coded") throw new PlatformException("denied", "no way");
      // A plain Error carries no code, so the registry wraps it in a PlatformException.
      throw new Error("broke");
    });
    const channel = new MethodChannel("c", registry);
    await expect(channel.invokeMethod("coded")).rejects.toMatchObject({ code: "denied", message: "no way" });
    await expect(channel.invokeMethod("other")).rejects.toBeInstanceOf(PlatformException);
    await expect(new MethodChannel("none", registry).invokeMethod("m")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // A function cannot be cloned, so encoding fails before the handler runs; had the handler been
    // reached, its error would have arrived as a PlatformException.
    await expect(channel.invokeMethod("m", { f: () => 1 })).rejects.toBeInstanceOf(TypeError);
  });
});
