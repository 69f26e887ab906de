/*
 * Checks the order the controller keeps around a move: ask the listeners, log the event, tell the
 * listeners, then push. The listeners, the event logger and the push write into one shared log, so
 * comparing it fixes the order between them. Failures go to a fake error capture whose promise
 * stays open until the test releases it, which shows whether the controller waits for the report.
 */
import { describe, expect, it, vi } from "vitest";
import { loadAppModel } from "../../builder/config/config_loader";
import { sampleDocument } from "../../builder/config/testing/sample_document";
import type { ErrorCapture } from "../../ports/error_reporting/error_capture";
import { NavigatorState } from "../../toolkit/navigator/navigator";
import { NavigationController } from "./navigation_controller";
import type { NavigationListener } from "./navigation_listener";

/**
 * The expected texts below, "AudioPlayerModel" and "/audioplayer_1", rest on the sample's first
 * activity being this one.
 */
const model = loadAppModel(sampleDocument()).activityList[0]!.model;

function setUp() {
  const log: string[] = [];
  const captured: { error: unknown; stackTrace?: string; data?: unknown }[] = [];
  // Does nothing until an error is captured; each capture then puts its own resolver here.
  let releaseCapture: () => void = () => {};
  const errors: ErrorCapture = {
    captureException: (error, options) => {
      captured.push({ error, stackTrace: options?.stackTrace, data: options?.hint?.data });
      log.push("captured");
      return new Promise((resolve) => {
        releaseCapture = () => resolve();
      });
    },
  };
  const controller = new NavigationController({
    events: () => ({
      logEvent: async (name, params) => {
        log.push(`event ${name} ${JSON.stringify(params)}`);
      },
    }),
    errors: () => errors,
  });
  const listener = (name: string, answer: () => Promise<boolean>): NavigationListener => ({
    onNavigate: async () => {
      log.push(`ask ${name}`);
      return answer();
    },
    onNavigated: () => log.push(`told ${name}`),
  });
  // `release` is wrapped so that it looks up the resolver when called. Passing `releaseCapture`
  // itself would hand out the function that does nothing.
  return { log, captured, controller, listener, release: () => releaseCapture() };
}

describe("NavigationController.runNavigation", () => {
  it("with no listeners moves at once and still logs the event", async () => {
    const { log, controller } = setUp();
    await controller.runNavigation(model, () => log.push("push"));
    expect(log).toEqual(['event v3-navigation {"to":"AudioPlayerModel"}', "push"]);
  });

  it("asks every listener in order, awaiting each, and tells them all before the push", async () => {
    const { log, controller, listener } = setUp();
    // The first listener takes 10 ms to answer, yet the event, the "told" lines and the push must
    // all come after it.
    controller.listeners.push(
      listener("a", () => new Promise((r) => setTimeout(() => r(false), 10))),
      listener("b", async () => false),
    );
    await controller.runNavigation(model, () => log.push("push"));
    expect(log).toEqual([
      "ask a",
      "ask b",
      'event v3-navigation {"to":"AudioPlayerModel"}',
      "told a",
      "told b",
      "push",
    ]);
  });

  it("holds the move while a listener has taken it over, and asks the rest too", async () => {
    const { log, controller } = setUp();
    let held: (() => void) | undefined;
    controller.listeners.push(
      {
        onNavigate: async (_m, proceed) => {
          // Keeps the continuation for later instead of calling it; answering true tells the
          // controller that this listener will finish the move.
          held = proceed;
          log.push("ask ad");
          return true;
        },
        onNavigated: () => log.push("told ad"),
      },
      {
        onNavigate: async () => {
          log.push("ask banner");
          return false;
        },
        onNavigated: () => log.push("told banner"),
      },
    );
    await controller.runNavigation(model, () => log.push("push"));
    // The run has ended without a move: the second listener was still asked, but no event was
    // logged, nobody was told and nothing was pushed.
    expect(log).toEqual(["ask ad", "ask banner"]);
    held!();
    // The log is read straight after the call, so the continuation has to do the rest
    // synchronously. The slice skips the two "ask" lines.
    expect(log.slice(2)).toEqual([
      'event v3-navigation {"to":"AudioPlayerModel"}',
      "told ad",
      "told banner",
      "push",
    ]);
  });

  it("reports a failing listener with its stack and hint, and moves only after the report was handed over", async () => {
    const { log, captured, controller, listener, release } = setUp();
    controller.listeners.push(listener("bad", async () => Promise.reject(new Error("listener broke"))));
    const run = controller.runNavigation(model, () => log.push("push"));
    // Awaiting the run here would hang, because it is itself waiting for the capture to be
    // released.
    await vi.waitFor(() => expect(captured).toHaveLength(1));
    expect(log).not.toContain("push");
    release();
    await run;
    expect(log.at(-1)).toBe("push");
    expect((captured[0]!.error as Error).message).toBe("listener broke");
    expect(captured[0]!.stackTrace).toContain("listener broke");
    // The hint names the model's class and its route, so a report tells which move failed.
    expect(captured[0]!.data).toEqual({
      exception: "Error when navigating to AudioPlayerModel /audioplayer_1",
    });
  });

  it("treats a listener list changed during the walk as a failure, and still moves", async () => {
    const { log, captured, controller, listener, release } = setUp();
    controller.listeners.push(
      listener("adder", async () => {
        // The list grows while the controller is walking it. One report is expected, and after its
        // release exactly one push.
        controller.listeners.push(listener("late", async () => false));
        return false;
      }),
    );
    const run = controller.runNavigation(model, () => log.push("push"));
    await vi.waitFor(() => expect(captured).toHaveLength(1));
    release();
    await run;
    expect(log.filter((l) => l === "push")).toHaveLength(1);
  });

  it("navigate pushes the model's route by name on the given navigator", async () => {
    const { controller } = setUp();
    // No view is rendered, so the page builder is never needed. The context can be null because
    // the navigator is passed in.
    const navigator = new NavigatorState(new Map([["/audioplayer_1", () => null as never]]));
    await controller.navigate(null as never, model, navigator);
    expect(navigator.routes.map((r) => r.name)).toEqual(["/audioplayer_1"]);
  });
});
