/*
 * Follows analytics from the making of an event to its delivery. The catalogue is recorded into a
 * fake logger, the agent's set-up is checked as an ordered list of calls, and the browser logger
 * sends to a stubbed collector. Its fetch, its source of "online" events and its idle hook are
 * injected, so each test decides when sending can succeed. The last group starts the fake Firebase
 * and checks the navigation listener that comes out of it.
 */
import { describe, expect, it, vi } from "vitest";
import { loadAppModel } from "../../../builder/config/config_loader";
import { sampleDocument } from "../../../builder/config/testing/sample_document";
import { BrowserEventLogger } from "../../../ports/analytics/browser_event_logger";
import { FakeEventLogger } from "../../../ports/analytics/fake_event_logger";
import { FakeFirebase } from "../../../ports/firebase/fake_firebase";
import { FakePreferences } from "../../../ports/preferences/fake_preferences";
import { Analytics, firebaseAnalyticsEnabledKey } from "../firebase/analytics";
import { startFirebase } from "../firebase/start_firebase";
import {
  AnalyticsEvents,
  logBannerImpression,
  logInterstitialImpression,
  logNativeImpression,
  recordEvent,
} from "./analytics_events";
import { setUpFlurry } from "./flurry_set_up";

const appModel = loadAppModel(sampleDocument());
const models = appModel.activityList.map((activity) => activity.model);

describe("the event catalogue", () => {
  it("names every event v3- with text parameters", () => {
    const logger = new FakeEventLogger();
    recordEvent(logger, AnalyticsEvents.appLaunch(appModel));
    for (const model of models) recordEvent(logger, AnalyticsEvents.navigation(model));
    logBannerImpression(logger);
    logInterstitialImpression(logger);
    logNativeImpression(logger);
    expect(logger.events[0]).toEqual({
      name: "v3-app-launch",
      parameters: { builderVersion: "2.79.3", packageName: "org.example.sample", projectId: "1234567" },
    });
    // The launch event is first and the three impressions are last, so this slice holds one
    // navigation event per model. The event takes its target from `kindName`, so comparing with
    // the class names also fails when the two drift apart. Sets are used because activities can
    // share a class.
    expect(new Set(logger.events.slice(1, -3).map((event) => event.parameters.to))).toEqual(
      new Set(models.map((model) => model.constructor.name)),
    );
    expect(logger.events.slice(1, -3).every((event) => event.name === "v3-navigation")).toBe(true);
    expect(logger.events.slice(-3)).toEqual([
      { name: "v3-imp-banner-ad", parameters: { name: "adMobBanner" } },
      { name: "v3-imp-interstitial-ad", parameters: { name: "adMobInterstitial" } },
      { name: "v3-imp-native-ad", parameters: { name: "adMobNative" } },
    ]);
  });

  it("ignores a logger that fails", async () => {
    const unhandled = vi.fn();
    // `recordEvent` returns nothing, so a rejection it failed to catch would show only as this
    // process event. The 10 ms wait leaves time for that before the handler is removed.
    process.on("unhandledRejection", unhandled);
    recordEvent({ logEvent: () => Promise.reject(new Error("down")) }, AnalyticsEvents.bannerImpression);
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("the analytics agent's set-up", () => {
  it("builds with both keys, then location, background sessions, data sale, user and version, in order", () => {
    const agent = new FakeEventLogger();
    setUpFlurry(agent, appModel);
    // The fake keeps one line per call in a single list, so this equality fixes the order as well
    // as the values. The user id is the project id, and the version is the builder's.
    expect(agent.setUp).toEqual([
      `build ${appModel.flurryAndroidApiKey} ${appModel.flurryIosApiKey}`,
      "reportLocation false",
      "backgroundSessions false",
      "dataSaleOptOut true",
      "userId 1234567",
      "versionName 2.79.3",
    ]);
    // Set-up records no event: the launch event is a step of its own.
    expect(agent.events).toEqual([]);
  });

  // An agent whose network can be cut. `reachable` is read on every request, so a switch counts
  // from the next one; while it is false, fetch rejects with a TypeError and the body never gets
  // into `sent`.
  function simulatedAgent() {
    const online = new EventTarget();
    const sent: Record<string, unknown>[] = [];
    let reachable = true;
    const fetch = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
      if (!reachable) throw new TypeError("Failed to fetch");
      sent.push(JSON.parse(String(init?.body)));
      return new Response("{}");
    });
    const agent = new BrowserEventLogger({
      collector: "http://collector.test/",
      fetch: fetch as typeof globalThis.fetch,
      online,
    });
    return { agent, sent, fetch, online, setReachable: (value: boolean) => (reachable = value) };
  }

  it("delivers each event with the settings made before it, to the collector", async () => {
    const { agent, sent, fetch } = simulatedAgent();
    // An event logged before the build is refused and not kept: only the two later events reach
    // the collector.
    expect(await agent.logEvent("v3-too-early", {})).toBe("agentNotBuilt");
    setUpFlurry(agent, appModel);
    const status = agent.logEvent("v3-app-launch", { projectId: "1234567" });
    // The id changes after the first event was logged but before its status is awaited. The first
    // body must still carry "1234567", so settings belong to the moment of the call; the second
    // event carries the new id.
    agent.setUserId("someone else");
    expect(await status).toBe("recorded");
    await agent.logEvent("v3-navigation", { to: "WebViewModel" });
    // "recorded" does not promise delivery, so the bodies are waited for separately.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(fetch.mock.calls[0]![0]).toBe("http://collector.test/");
    expect(sent[0]).toMatchObject({
      apiKey: appModel.flurryAndroidApiKey,
      reportLocation: false,
      includeBackgroundSessions: false,
      dataSaleOptOut: true,
      userId: "1234567",
      versionName: "2.79.3",
      name: "v3-app-launch",
      parameters: { projectId: "1234567" },
    });
    expect(sent[1]).toMatchObject({ userId: "someone else", name: "v3-navigation" });
  });

  it("delivers in the background once the page is idle, all waiting events in one go", async () => {
    const idle: (() => void)[] = [];
    const sent: string[] = [];
    const agent = new BrowserEventLogger({
      collector: "http://collector.test/",
      fetch: (async (_url: string | URL | Request, init?: RequestInit) => {
        sent.push(JSON.parse(String(init?.body)).name);
        return new Response("{}");
      }) as typeof globalThis.fetch,
      // The hook only stores the callback, so nothing counts as idle until the test runs it.
      whenIdle: (run) => idle.push(run),
    });
    setUpFlurry(agent, appModel);
    expect(await agent.logEvent("v3-app-launch", {})).toBe("recorded");
    expect(await agent.logEvent("v3-navigation", {})).toBe("recorded");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([]);
    // Two waiting events asked for one idle callback, and running it once must deliver both in the
    // order they were logged.
    expect(idle).toHaveLength(1);
    idle[0]!();
    await vi.waitFor(() => expect(sent).toEqual(["v3-app-launch", "v3-navigation"]));
  });

  it("keeps events it cannot deliver and sends them, in order, once the network is back", async () => {
    const { agent, sent, online, setReachable } = simulatedAgent();
    setUpFlurry(agent, appModel);
    setReachable(false);
    await agent.logEvent("first", {});
    await agent.logEvent("second", {});
    // Gives the failing delivery a turn to run, so what arrives later must come from the events
    // the agent kept.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([]);
    // The network has to work before the event is dispatched, because a resend started by it would
    // otherwise fail again.
    setReachable(true);
    online.dispatchEvent(new Event("online"));
    await vi.waitFor(() => expect(sent.map((event) => event.name)).toEqual(["first", "second"]));
  });
});

describe("Analytics", () => {
  // Each row is the stored preference and the expected flag; null means nothing was stored, and
  // then the flag defaults to true.
  it.each([
    [null, true],
    [false, false],
    [true, true],
  ])("with the preference %s is enabled: %s, and never holds a move", async (stored, enabled) => {
    const preferences = new FakePreferences();
    if (stored !== null) preferences.setBool(firebaseAnalyticsEnabledKey, stored);
    const analytics = await startFirebase(new FakeFirebase(), preferences);
    expect(analytics).toBeInstanceOf(Analytics);
    expect(analytics.enabled).toBe(enabled);
    const proceed = vi.fn();
    // False means the listener does not hold the move. It must then leave `proceed` alone, since
    // the caller goes on by itself.
    expect(await analytics.onNavigate(models[0]!, proceed)).toBe(false);
    analytics.onNavigated(models[0]!);
    expect(proceed).not.toHaveBeenCalled();
    // Reading the default does not write it back: in the first row the preference is still null
    // afterwards.
    expect(preferences.getBool(firebaseAnalyticsEnabledKey)).toBe(stored);
  });

  it("is not made when the start fails", async () => {
    // The start is awaited before the listener is constructed, so its error reaches the caller and
    // no `Analytics` exists.
    await expect(
      startFirebase(new FakeFirebase(new Error("no services")), new FakePreferences()),
    ).rejects.toThrow("no services");
  });
});
