/*
 * Runs the manager together with real AdmobInterstitial sources over a fake SDK, so the choice of
 * an ad, the held navigation and the load-and-show cycle are tested as one. A source's request is
 * answered by fill, tryShow puts the ad up and holds the callback, and the ad's end runs that
 * callback and starts the next load. Two kinds of time are involved: the fake clock drives the
 * interval between ads and the pause after a failed load, while the limit on an unreported show is
 * a setTimeout and needs vitest's fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAdsSdk, type FakeInterstitialAd } from "../../../ports/ads_sdk/fake_ads_sdk";
import { FakeEventLogger } from "../../../ports/analytics/fake_event_logger";
import { FakeClock } from "../../../ports/clock/fake_clock";
import { redirectDiagnostics } from "../../../toolkit/diagnostics/diagnostics";
import { AdmobInterstitial, interstitialShowTimeoutMs } from "./admob/admob_interstitial";
import { AdmobPlatform } from "./admob/admob_platform";
import { InterstitialManager } from "./interstitial_manager";
import type { InterstitialReporter } from "./interstitial_reporter";
import { adTestModel } from "./testing/ad_test_models";

/**
 * Must not be 0: a source reads a failure time of 0 as no failure, and lastShownAt is also 0
 * before the first show. Starting far beyond one interval lets the first navigation show an ad.
 */
const start = 1_700_000_000_000;
const model = adTestModel();

/** A manager as set-up leaves it: sources registered, interval set, one preload per source. */
function setUp(unitIds: readonly string[] = ["unit-a"]) {
  const sdk = new FakeAdsSdk();
  const clock = new FakeClock(start);
  const events = new FakeEventLogger();
  const platform = new AdmobPlatform(sdk, clock);
  const manager = new InterstitialManager({ clock, events });
  const sources = unitIds.map((id) => new AdmobInterstitial(id, platform));
  manager.controllers.push(...sources);
  manager.interval = 120_000;
  // Loading works without a listener, but the first impression or dismissal reads it and would
  // throw, so each source gets the manager before any ad can report.
  for (const source of sources) {
    source.listener = manager;
    source.load();
  }
  // Filters the SDK's list anew on each call, so requests made after a dismissal are counted too.
  const requestsFor = (unit: string) =>
    sdk.interstitialRequests.filter((request) => request.adUnitId === unit);
  /** Answers the unit's waiting request with an ad. */
  const fill = (unit = unitIds[0]!): FakeInterstitialAd => {
    // Skips answered requests, so fill can be called again after each dismissal to answer the
    // follow-up load.
    const request = requestsFor(unit).find((waiting) => !waiting.answered);
    if (!request) throw new Error(`no request waits for ${unit}`);
    return request.fill();
  };
  const moves: string[] = [];
  // Records a name when the callback runs; an empty list therefore means that no held navigation
  // was let through.
  const move = (name: string) => () => moves.push(name);
  return { sdk, clock, events, manager, sources, fill, requestsFor, moves, move };
}

describe("InterstitialManager", () => {
  let logged: string[];
  let restore: () => void;
  beforeEach(() => {
    logged = [];
    restore = redirectDiagnostics({ developerLog: (line) => logged.push(line), print: () => {} });
  });
  afterEach(() => restore());

  it.each([
    ["it has no sources", null, adTestModel()],
    ["the activity has interstitials off", undefined, adTestModel({ interstitialEnabled: false })],
    ["the activity lists no network", undefined, adTestModel({ interstitialAdTypes: [] })],
    [
      "no source serves the listed networks",
      undefined,
      adTestModel({ interstitialAdTypes: ["facebookInterstitial"] }),
    ],
  ])("shows nothing and keeps its interval when %s", (_case, sources, target) => {
    // Null in the table means a manager without sources; undefined means one source with its ad
    // already loaded, so a refusal there cannot come from a missing ad.
    const { manager, fill, sdk, moves, move } = setUp(sources === null ? [] : ["unit-a"]);
    const ad = sources === null ? null : fill();
    const requests = sdk.interstitialRequests.length;
    // False means nothing is held: the callback is not run, and going on is left to the caller.
    expect(manager.tryShow(target, move("open"))).toBe(false);
    expect(ad?.showCalls ?? 0).toBe(0);
    expect(manager.lastShownAt).toBe(0);
    expect(sdk.interstitialRequests).toHaveLength(requests);
    expect(moves).toEqual([]);
  });

  it("shows the preloaded ad on the first navigation and opens the activity only once it is dismissed", async () => {
    const { manager, fill, requestsFor, moves, move } = setUp();
    const ad = fill();
    // True tells the caller that the ad has taken over the navigation and the callback will open
    // the activity.
    expect(await manager.onNavigate(model, move("open"))).toBe(true);
    expect(ad.showCalls).toBe(1);
    expect(manager.lastShownAt).toBe(start);
    expect(moves).toEqual([]);

    ad.simulateDismissed();
    expect(moves).toEqual(["open"]);
    expect(ad.disposed).toBe(true);
    // The next ad loads at once.
    expect(requestsFor("unit-a").filter((request) => !request.answered)).toHaveLength(1);
    // The source remembers which ads have ended, so a second dismissal neither opens the activity
    // again nor starts another load.
    ad.simulateDismissed();
    expect(moves).toEqual(["open"]);
  });

  it.each([
    [1, false],
    [119_999, false],
    [120_000, true],
    [120_001, true],
  ])("%d ms after the last show, a navigation shows an ad: %s", (elapsed, shown) => {
    // The limit is inclusive: 119,999 ms is still too early, exactly 120,000 ms shows.
    const { manager, fill, clock, move } = setUp();
    const first = fill();
    expect(manager.tryShow(model, move("first"))).toBe(true);
    first.simulateDismissed();
    // With the follow-up ad loaded, only the interval can be what stops the second navigation.
    const next = fill();
    clock.advance(elapsed);
    expect(manager.tryShow(model, move("second"))).toBe(shown);
    expect(next.showCalls).toBe(shown ? 1 : 0);
    // A refused attempt leaves the time at the first show, so frequent navigation does not push
    // the next ad further away.
    expect(manager.lastShownAt).toBe(shown ? start + elapsed : start);
  });

  it("starts a load for an idle source and lets that navigation go on without an ad", () => {
    const { manager, sdk, clock, requestsFor, moves, move } = setUp();
    requestsFor("unit-a")[0]!.fail();
    const source = manager.controllers[0]!;
    expect(source.isLoading).toBe(false);
    // Past the pause, an idle source is asked to load; while it loads, no second request goes out.
    clock.advance(30_000);
    expect(manager.tryShow(model, move("a"))).toBe(false);
    expect(source.isLoading).toBe(true);
    expect(manager.tryShow(model, move("b"))).toBe(false);
    // One request came from set-up and failed, one from the first navigation; the second
    // navigation added none.
    expect(sdk.interstitialRequests).toHaveLength(2);
    expect(moves).toEqual([]);
  });

  it.each([
    [10_000, 1],
    [29_999, 1],
    [30_000, 2],
  ])("after a failed load, a navigation %d ms later leaves %d request(s) in all", (elapsed, requests) => {
    const { manager, clock, requestsFor, sdk } = setUp();
    // Separates the failure from the request, so the pause is seen to count from the failure. It
    // ends at start + 35,000: 29,999 ms after the failure is start + 34,999 and still blocked,
    // while 30,000 ms reaches the end and loads.
    clock.advance(5_000);
    requestsFor("unit-a")[0]!.fail();
    expect((manager.controllers[0] as AdmobInterstitial).lastLoadFailureAt).toBe(start + 5_000);
    clock.advance(elapsed);
    expect(manager.tryShow(model, () => {})).toBe(false);
    expect(sdk.interstitialRequests).toHaveLength(requests);
  });

  it("prefers a source other than the one shown last, and falls back to it when it is the only one ready", () => {
    const { manager, fill, clock, move } = setUp(["unit-a", "unit-b"]);
    const a1 = fill("unit-a");
    const b1 = fill("unit-b");
    expect(manager.tryShow(model, move("1"))).toBe(true);
    // Both are ready and none was shown before, so the source registered first is taken.
    expect([a1.showCalls, b1.showCalls]).toEqual([1, 0]);
    a1.simulateDismissed();
    // Makes A ready again, so that B's turn next comes from A having been shown last and not from
    // A lacking an ad.
    const a2 = fill("unit-a");

    clock.advance(120_000);
    expect(manager.tryShow(model, move("2"))).toBe(true);
    expect([a2.showCalls, b1.showCalls]).toEqual([0, 1]);
    expect(manager.lastShownSource).toBe(manager.controllers[1]);
    // B's follow-up request is left unanswered from here on, which keeps B out of the remaining
    // rounds.
    b1.simulateDismissed();

    clock.advance(120_000);
    expect(manager.tryShow(model, move("3"))).toBe(true);
    expect(a2.showCalls).toBe(1);
    a2.simulateDismissed();
    const a3 = fill("unit-a");

    // B is still loading: A was shown last but is the only one ready.
    clock.advance(120_000);
    expect(manager.tryShow(model, move("4"))).toBe(true);
    expect(a3.showCalls).toBe(1);
    expect(manager.lastShownSource).toBe(manager.controllers[0]);
    // Three full intervals have passed since the first show: 3 × 120,000 = 360,000 ms.
    expect(manager.lastShownAt).toBe(start + 360_000);
  });

  describe("asks the backend's switches", () => {
    // The two flags differ: model.enabled is the configuration's reporting switch, isEnabled the
    // backend's word on ads.
    function reporter(fields: Partial<InterstitialReporter> & { enabled?: boolean }): InterstitialReporter {
      return {
        model: { enabled: fields.enabled ?? true },
        isEnabled: fields.isEnabled ?? true,
        networkSwitches: fields.networkSwitches ?? new Map(),
        reportInterstitialImpression: async () => {},
      };
    }

    // The backend's stop counts only while reporting is on in the configuration, as the second row
    // shows. Network switches are matched against the source's network, "admob", and a network
    // without an entry is allowed.
    it.each([
      ["no reporter yet", null, true],
      ["reporting off in the configuration", reporter({ enabled: false, isEnabled: false }), true],
      ["the backend allows ads", reporter({}), true],
      ["the backend stopped ads", reporter({ isEnabled: false }), false],
      ["admob switched off", reporter({ networkSwitches: new Map([["admob", false]]) }), false],
      ["admob switched on", reporter({ networkSwitches: new Map([["admob", true]]) }), true],
      ["another network switched off", reporter({ networkSwitches: new Map([["other", false]]) }), true],
    ])("%s: shown %s", (_case, backend, shown) => {
      const { manager, fill } = setUp();
      manager.reporter = backend;
      const ad = fill();
      expect(manager.tryShow(model, () => {})).toBe(shown);
      expect(ad.showCalls).toBe(shown ? 1 : 0);
      // Loading goes on either way: the loaded ad is kept for later.
      expect(manager.controllers[0]!.isLoaded).toBe(!shown);
    });
  });

  describe("a show that goes wrong", () => {
    // The fake timers must be in place before the show, because the source starts its limit with
    // setTimeout at that moment.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ["fails to show", (ad: FakeInterstitialAd) => ad.simulateFailedToShow()],
      [
        "never reports back",
        (_: FakeInterstitialAd, moves: string[]) => {
          // At 4,999 ms the navigation is still held; the one millisecond after it reaches the
          // 5,000 ms limit and ends the show.
          vi.advanceTimersByTime(interstitialShowTimeoutMs - 1);
          expect(moves).toEqual([]);
          vi.advanceTimersByTime(1);
        },
      ],
    ])("lets the held navigation through when the ad %s, and loads the next", (_, goesWrong) => {
      const { manager, fill, requestsFor, moves, move } = setUp();
      const ad = fill();
      expect(manager.tryShow(model, move("open"))).toBe(true);
      goesWrong(ad, moves);
      expect(moves).toEqual(["open"]);
      expect(ad.disposed).toBe(true);
      // A failed show does not start the pause that a failed load does, so the next request goes
      // out at once.
      expect(requestsFor("unit-a").filter((request) => !request.answered)).toHaveLength(1);
      // A late word, or the limit running out after it, changes nothing.
      ad.simulateDismissed();
      vi.advanceTimersByTime(interstitialShowTimeoutMs);
      expect(moves).toEqual(["open"]);
    });

    it.each([
      ["it is on screen", (ad: FakeInterstitialAd) => ad.simulateShowed()],
      ["it made an impression", (ad: FakeInterstitialAd) => ad.simulateImpression()],
    ])("holds the navigation for as long as the user looks at it once %s", (_, report) => {
      const { manager, fill, moves, move } = setUp();
      const ad = fill();
      manager.tryShow(model, move("open"));
      report(ad);
      // Either report clears the limit, so even 50,000 ms on screen does not end the show; only
      // the dismissal does.
      vi.advanceTimersByTime(10 * interstitialShowTimeoutMs);
      expect(moves).toEqual([]);
      expect(ad.disposed).toBe(false);
      ad.simulateDismissed();
      expect(moves).toEqual(["open"]);
    });
  });

  it("holds one navigation only: a decision while an ad is up drops the one it held", () => {
    const { manager, fill, moves, move } = setUp();
    const ad = fill();
    manager.tryShow(model, move("first"));
    // The second navigation is not held and goes on by itself. It also clears the first callback,
    // so the later dismissal has nothing to run.
    expect(manager.tryShow(model, move("second"))).toBe(false);
    ad.simulateDismissed();
    expect(moves).toEqual([]);
  });

  it("records each impression, reports it to the backend and logs the adapter", () => {
    const { manager, fill, events } = setUp();
    const reports: string[] = [];
    manager.reporter = {
      model: { enabled: true },
      isEnabled: true,
      networkSwitches: new Map(),
      reportInterstitialImpression: async () => {
        reports.push("impression");
      },
    };
    const ad = fill();
    manager.tryShow(model, () => {});
    ad.simulateImpression();
    // The event's name parameter is the source's adTypeKey, not its network or ad unit.
    expect(events.events).toEqual([
      { name: "v3-imp-interstitial-ad", parameters: { name: "adMobInterstitial" } },
    ]);
    expect(reports).toEqual(["impression"]);
    // The adapter's name comes from the ad's response info; the source logs it after telling the
    // listener.
    expect(logged).toEqual(["Admob interstitial imp FakeInterstitialAd(unit-a) loaded: FakeAdapter"]);
  });

  it("fails loudly when an ad reports before set-up gave its source a listener", () => {
    const sdk = new FakeAdsSdk();
    const source = new AdmobInterstitial("unit-a", new AdmobPlatform(sdk, new FakeClock(start)));
    // Loading and filling succeed without a listener; the error appears at the first report, when
    // the handler reads the missing listener.
    source.load();
    const ad = sdk.interstitialRequests[0]!.fill();
    expect(() => ad.simulateImpression()).toThrow("AdmobInterstitial._listener has not been initialised");
  });
});
