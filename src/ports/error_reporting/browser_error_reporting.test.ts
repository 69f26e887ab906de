/*
 * Tests how reports are queued before the client is ready and where they go afterwards. `setUp`
 * supplies a client that writes each call down as a string, a bare `EventTarget` in place of the
 * window, and a `whenIdle` that only stores the load. A test calls `start`, makes its reports,
 * then awaits `settle`, which runs the stored load and lets the handover finish.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserErrorReporting, type ClientModule, type ReportingClient } from "./browser_error_reporting";
import type { ErrorReportingOptions } from "./error_reporting";

const options: ErrorReportingOptions = {
  dsn: "https://k@ingest.example/1",
  release: "r",
  sampleRate: 0.1,
  beforeSend: (event) => event,
};

function setUp(
  extra: {
    sampleRate?: number | null;
    load?: () => Promise<ClientModule>;
    loadAfter?: Promise<unknown>;
  } = {},
) {
  const calls: string[] = [];
  let started: ErrorReportingOptions | null = null;
  const client: ReportingClient = {
    captureException: (error, data, handled) =>
      calls.push(`capture ${String(error)} ${JSON.stringify(data ?? null)} handled=${handled}`),
    setUser: (user) => calls.push(`user ${user.id}`),
    setTag: (key, value) => calls.push(`tag ${key}=${value}`),
    addBreadcrumb: (crumb) => calls.push(`crumb ${crumb.message}`),
  };
  const loads = vi.fn(
    extra.load ??
      (async () => ({
        startClient: async (given: ErrorReportingOptions) => {
          started = given;
          return client;
        },
      })),
  );
  // Null until the class asks for an idle moment, which is what `scheduled` reports; the load runs
  // only when `settle` calls this.
  let runLoad: (() => void) | null = null;
  const events = new EventTarget();
  const reporting = new BrowserErrorReporting({
    loadClient: loads,
    events: events as unknown as Window,
    whenIdle: (run) => {
      runLoad = run;
    },
    sampleRate: extra.sampleRate,
    loadAfter: extra.loadAfter,
  });
  // A plain `Event` has no `error` property, so it is added by hand for the listener under test to
  // read.
  const uncaught = (error: Error) => events.dispatchEvent(Object.assign(new Event("error"), { error }));
  const settle = async () => {
    // `start` reaches `whenIdle` through a promise, so `runLoad` is still null right after it; one
    // timer turn lets that promise run. The second timer below does the same for the chain that
    // starts the client and replays the queue.
    await new Promise((resolve) => setTimeout(resolve, 0));
    runLoad?.();
    await vi.waitFor(() => expect(loads).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    reporting,
    calls,
    loads,
    uncaught,
    events,
    settle,
    // Functions rather than values, because both variables change after `setUp` has returned.
    started: () => started,
    scheduled: () => runLoad !== null,
  };
}

describe("BrowserErrorReporting", () => {
  it("keeps what comes before the client is ready and hands it over in order", async () => {
    const { reporting, calls, uncaught, events, settle, loads } = setUp();
    reporting.start(options);
    expect(loads).not.toHaveBeenCalled();
    reporting.setUser({ id: "4815162" });
    reporting.setTag("appId", "org.example");
    reporting.addBreadcrumb({ category: "navigation", message: "didPush" });
    await reporting.captureException(new Error("ads"), {
      hint: { data: { "Exception in ads initialization: ": "x" } },
    });
    uncaught(new Error("early"));
    events.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "rejected" }));
    await settle();
    // User and tags are replayed from their own fields, ahead of the queue; breadcrumbs and
    // captures follow in the order they came. Uncaught errors carry no data, hence `null`, and are
    // marked as not handled.
    expect(calls).toEqual([
      "user 4815162",
      "tag appId=org.example",
      "crumb didPush",
      'capture Error: ads {"Exception in ads initialization: ":"x"} handled=true',
      "capture Error: early null handled=false",
      "capture rejected null handled=false",
    ]);
    // The client hears uncaught errors itself from now on; captures go straight to it.
    uncaught(new Error("late"));
    await reporting.captureException("direct");
    reporting.setTag("versionCode", "7");
    // The first six entries are the replay checked above, so the slice holds only what came later.
    // "late" is missing from it because the listeners were removed at the handover.
    expect(calls.slice(6)).toEqual(["capture direct null handled=true", "tag versionCode=7"]);
  });

  it("loads the client only after the first screen is drawn, keeping what comes before", async () => {
    // The promise executor runs at once, so this is assigned before `setUp` returns.
    let drawn!: () => void;
    const { reporting, calls, scheduled, uncaught, settle } = setUp({
      loadAfter: new Promise<void>((resolve) => {
        drawn = resolve;
      }),
    });
    reporting.start(options);
    uncaught(new Error("before the first frame"));
    // Gives a load that did not wait for `loadAfter` the time to be scheduled, so that the next
    // check would catch it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(scheduled()).toBe(false);
    drawn();
    await settle();
    expect(calls).toEqual(["capture Error: before the first frame null handled=false"]);
  });

  // A null setting falls back to the app's own 0.1, while 1 replaces it.
  it.each([
    [null, 0.1],
    [1, 1],
  ])(
    "starts the client with the app's options, the rate replaced by the setting %s",
    async (setting, rate) => {
      const { reporting, settle, started } = setUp({ sampleRate: setting });
      reporting.start(options);
      // The second call returns at the `started` flag, without another load or another pair of
      // listeners.
      reporting.start(options);
      await settle();
      expect(started()).toMatchObject({ dsn: options.dsn, release: "r", sampleRate: rate });
    },
  );

  it("sends captures to the console only when it was never started", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { reporting, loads } = setUp();
    await reporting.captureException(new Error("nowhere"));
    expect(loads).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith("Captured:", expect.any(Error), "");
  });

  it("prints a client that cannot load, and sends later captures to the console", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The rejected load ends in the `catch` of `start`, which marks the client as failed; from
    // then on captures skip the queue.
    const { reporting, settle } = setUp({ load: () => Promise.reject(new Error("chunk failed")) });
    reporting.start(options);
    await settle();
    expect(error).toHaveBeenCalledWith("Error reporting could not start:", expect.any(Error));
    await reporting.captureException(new Error("x"));
    // Checks the last call, since the failed start has already printed once.
    expect(error).toHaveBeenLastCalledWith("Captured:", expect.any(Error), "");
  });
});
