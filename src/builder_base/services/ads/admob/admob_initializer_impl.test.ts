/*
 * Checks the SDK start-up against a fake SDK, reading its outcome from the diagnostics lines it
 * prints. Each test captures those lines in a fresh array, and the real output and timers come
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdapterInitializationState } from "../../../../ports/ads_sdk/ads_sdk";
import { FakeAdsSdk } from "../../../../ports/ads_sdk/fake_ads_sdk";
import { redirectDiagnostics } from "../../../../toolkit/diagnostics/diagnostics";
import { AdmobInitializerImpl } from "./admob_initializer_impl";

describe("AdmobInitializerImpl", () => {
  let printed: string[];
  let restore: () => void;
  beforeEach(() => {
    printed = [];
    restore = redirectDiagnostics({ print: (line) => printed.push(line) });
  });
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  it("prints two lines per adapter", async () => {
    const sdk = new FakeAdsSdk();
    const status = (description: string) => ({
      state: AdapterInitializationState.ready,
      description,
      latency: 3,
    });
    sdk.initializationStatus = {
      adapterStatuses: new Map([
        ["First", status("ok")],
        ["Second", status("slow")],
      ]),
    };
    expect(await new AdmobInitializerImpl(sdk).initialize()).toBe(true);
    // The heading is repeated for each adapter, and the order follows the map's insertion order.
    expect(printed).toEqual([":::Admob adapters:::", "First::ok", ":::Admob adapters:::", "Second::slow"]);
  });

  it.each(["fail", "hang"] as const)(
    "when the SDK start-up does %s, prints the time-out line and gives true",
    async (how) => {
      // The fake clock must be in place before the start, because initialize sets its time-out
      // timer at once.
      vi.useFakeTimers();
      const sdk = new FakeAdsSdk();
      sdk.initialization = how;
      // Not awaited yet: a hanging start settles only once the clock below has moved the full 3000
      // ms.
      const started = new AdmobInitializerImpl(sdk).initialize();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(await started).toBe(true);
      expect(printed).toEqual([":::Admob initialize timeout:::"]);
    },
  );
});
