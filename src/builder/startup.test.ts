/*
 * Runs the start-up sequence with steps that only write their name to a log, so the order of the
 * entries shows what was awaited and what was merely started. The diagnostics hooks are redirected
 * into arrays for the length of a run, and restored before the checks so that a failed expectation
 * leaves them as they were.
 */
import { describe, expect, it } from "vitest";
import type { AppModel } from "../builder_base/models/app_model";
import { NavigationController } from "../builder_base/services/navigation_controller";
import type { NavigationListener } from "../builder_base/services/navigation_listener";
import { debugPrint, redirectDiagnostics } from "../toolkit/diagnostics/diagnostics";
import { runStartup, type StartupSteps } from "./startup";

function recordingSteps(log: string[], options: { firebase?: "ok" | "fail"; adsDelay?: number } = {}) {
  const model = { name: "Test" } as AppModel;
  const analytics: NavigationListener = { onNavigate: async () => false, onNavigated: () => {} };
  const steps: StartupSteps = {
    ensureBinding: () => log.push("binding"),
    openPreferences: async () => {
      log.push("preferences");
    },
    loadConfiguration: async () => {
      log.push("config");
      // Printed before runStartup silences the hook, so it has to reach the redirected one; the
      // print in setUpAds comes later and must not.
      debugPrint("before silence");
      return model;
    },
    startErrorReporting: async (_m, runner) => {
      log.push("errors:start");
      // The runner goes as far as the first wait inside setUpAds and then returns. That puts
      // "ads:start" before "errors:runner-returned" and "ads:done" after it.
      runner();
      log.push("errors:runner-returned");
    },
    setErrorReportingScope: () => log.push("errors:scope"),
    setUpAds: async () => {
      log.push("ads:start");
      debugPrint("after silence");
      // With a delay of 20 ms the error scope is set while the ads are still starting, which fixes
      // the place of "errors:scope" in the log.
      await new Promise((resolve) => setTimeout(resolve, options.adsDelay ?? 0));
      log.push("ads:done");
    },
    startFirebase: () => {
      log.push("firebase");
      return options.firebase === "fail"
        ? Promise.reject(new Error("no firebase"))
        : Promise.resolve(analytics);
    },
    attachRoot: () => log.push("root"),
    setUpFlurry: () => {
      log.push("flurry");
      return undefined;
    },
    logLaunchEvent: () => {
      log.push("launch");
      return undefined;
    },
  };
  return { steps, analytics };
}

describe("runStartup", () => {
  it("runs the steps in order, with the runner returning before the ads finish", async () => {
    const log: string[] = [];
    const debug: string[] = [];
    const restore = redirectDiagnostics({ debugPrint: (m) => debug.push(m) });
    const controller = new NavigationController({ events: () => null as never, errors: () => null as never });
    const { steps, analytics } = recordingSteps(log, { adsDelay: 20 });
    const result = await runStartup(steps, controller);
    await result.appReady;
    // The listener is added in a promise callback that appReady does not wait for, hence the extra
    // turn.
    await Promise.resolve();
    restore();
    expect(log).toEqual([
      "binding",
      "preferences",
      "config",
      "errors:start",
      "ads:start",
      "errors:runner-returned",
      "errors:scope",
      "ads:done",
      "firebase",
      "root",
      "flurry",
      "launch",
    ]);
    expect(controller.listeners).toEqual([analytics]);
    // The debug hook is silenced right after the configuration is loaded.
    expect(debug).toEqual(["before silence"]);
  });

  it("goes on without the analytics listener when Firebase fails, logging the failure", async () => {
    const log: string[] = [];
    const devLog: string[] = [];
    const restore = redirectDiagnostics({ developerLog: (m) => devLog.push(m) });
    const controller = new NavigationController({ events: () => null as never, errors: () => null as never });
    const result = await runStartup(recordingSteps(log, { firebase: "fail" }).steps, controller);
    await result.appReady;
    // A zero timer runs after the pending promise callbacks, so the failure has been logged by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    restore();
    // The root is attached without waiting for Firebase, so a rejection there cannot hold it back.
    expect(log).toContain("root");
    expect(controller.listeners).toEqual([]);
    expect(devLog).toEqual(["Firebase init(analytics) failed", "Error: no firebase"]);
  });
});
