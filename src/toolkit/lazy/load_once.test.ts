/*
 * Drives a shared load through success and failure with a counted loader, checking both the
 * promise and what `current` gives.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("runs the load once for every caller, and keeps what it gave", async () => {
    const load = vi.fn(async () => ({ code: 1 }));
    const once = loadOnce(load);
    expect(once.current()).toBeUndefined();
    // Both calls start before the load settles, so they have to share the pending promise.
    const [a, b] = await Promise.all([once(), once()]);
    expect(a).toBe(b);
    expect(await once()).toBe(a);
    expect(once.current()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    { how: "rejects", load: () => Promise.reject(new Error("offline")) },
    {
      how: "throws before it returns a promise",
      // Not async, so the throw is synchronous and `loadOnce` itself has to turn it into a
      // rejection.
      load: (): Promise<never> => {
        throw new Error("offline");
      },
    },
  ])("forgets a load that $how: the next call tries again", async ({ load }) => {
    let attempt = 0;
    // The first attempt runs the failing load; the second gives a value.
    const once = loadOnce(() => (++attempt === 1 ? load() : Promise.resolve("here")));
    await expect(once()).rejects.toThrow("offline");
    expect(once.current()).toBeUndefined();
    expect(await once()).toBe("here");
    expect(once.current()).toBe("here");
    expect(attempt).toBe(2);
  });
});
