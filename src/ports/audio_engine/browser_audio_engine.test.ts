/*
 * Runs a `BrowserAudioEngine` on a fake media element, a fake network and fake timers, so no
 * sound, request or real delay is involved. The tests act from the outside: they call the engine's
 * commands, make the element finish loading, advance, stall or fail, and then read the engine's
 * getters, its error stream and the element's list of loads. Helpers bring an engine to an idle or
 * a playing state, and an outage object holds the switches that decide whether the device is
 * online and whether the host answers. The element counts in seconds and the engine in
 * milliseconds, so 12.5 on one side is 12,500 on the other. Because time moves only when a test
 * advances it, the order of failing, letting the probe answer and advancing the clock is part of
 * what each case checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNetworkStatus } from "../network/fake_network_status";
import { LoopMode, ProcessingState } from "./audio_engine";
import { BrowserAudioEngine } from "./browser_audio_engine";
import { ConcatenatingAudioSource } from "./concatenating_audio_source";
import { type PlaybackError, PlaybackErrorCode } from "./playback_error";
import { FakeAudioElement } from "./testing/fake_audio_element";
import { UriAudioSource } from "./uri_audio_source";

/**
 * Three items give the middle one a neighbour on each side, so index 1 can show moves both ways
 * while 0 and 2 are the ends.
 */
const urls = ["https://media.test/a.mp3", "https://media.test/b.mp3", "https://media.test/c.mp3"];
/**
 * Tags follow the place in the list at creation, so "item 2" can still be recognised after
 * removals have changed its index.
 */
const playlist = (uris: readonly string[] = urls) =>
  new ConcatenatingAudioSource(uris.map((uri, i) => new UriAudioSource(uri, `item ${i}`)));

/** A network a test takes down: the device's view, and whether the media host answers. */
class Outage {
  /**
   * The two switches are independent: a device may say it is online while the host stays silent,
   * and the engine is expected to treat that differently from being offline.
   */
  readonly network = new FakeNetworkStatus();
  hostAnswers = true;
  /**
   * Records the URL of each probe, so a test can bound how often the host is asked or show that it
   * was not asked at all.
   */
  readonly probes: string[] = [];
  /**
   * An arrow function held in a field keeps its `this` when it is handed over as a bare
   * `outage.probe`. It reads `hostAnswers` at the moment of the call, and the answer arrives only
   * in a later microtask, which is why tests await `answered()` after a failure.
   */
  readonly probe = async (url: string) => {
    this.probes.push(url);
    return this.hostAnswers;
  };
}

/**
 * The outage is a parameter so that a test can take the network down before the engine exists. By
 * default each call gets a fresh one, so no state leaks between tests.
 */
function setUp(outage = new Outage()) {
  const element = new FakeAudioElement();
  const engine = new BrowserAudioEngine({
    // The test holds the very element the engine plays on, so it can drive events and read `src`,
    // `currentTime` and `loads` directly.
    createElement: () => element,
    baseUrl: "/app/",
    // A constant in place of chance makes the shuffle order the same on every run.
    random: () => 0,
    network: outage.network,
    probe: outage.probe,
  });
  // Subscribed before any command, because the error stream does not replay: an error raised
  // earlier would be missed, and a check for an empty list would then prove nothing.
  const errors: PlaybackError[] = [];
  engine.playbackErrorStream.subscribe((error) => errors.push(error));
  return { element, engine, errors, outage };
}

/** Lets the probe's answer arrive. */
const answered = () => vi.advanceTimersByTimeAsync(0);

/**
 * Brings an engine to the point where an item of 10 seconds is loaded and playing from its start.
 * Tests rely on that length: `advance(10)` reaches the end, and `advance(6)` leaves the position
 * at 6,000 ms.
 */
async function started(uris: readonly string[] = urls, initialIndex = 0, outage = new Outage()) {
  const parts = setUp(outage);
  // Must not be awaited here: the hand-over settles only after `finishLoading` on the next line,
  // so waiting at this point would hang.
  const loaded = parts.engine.setAudioSource(playlist(uris), { initialIndex });
  parts.element.finishLoading(10);
  await loaded;
  await parts.engine.play();
  return parts;
}

// Installed before each engine is made, so that the timers it starts belong to the fake clock.
// Restoring the real ones afterwards keeps the fake clock out of other tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("BrowserAudioEngine hand-over", () => {
  it("loads the initial item at the initial position and answers its duration", async () => {
    const { element, engine } = setUp();
    const loaded = engine.setAudioSource(playlist(), { initialIndex: 1, initialPosition: 4_000 });
    // Read without any await in between: the state and the address have to change within the call
    // itself, not once the load has ended.
    expect(engine.processingState).toBe(ProcessingState.loading);
    expect(element.src).toBe(urls[1]);
    element.finishLoading(12.5);
    await expect(loaded).resolves.toBe(12_500);
    expect(element.currentTime).toBe(4);
    expect(engine.currentIndex).toBe(1);
    expect(engine.processingState).toBe(ProcessingState.ready);
    expect(engine.sequenceState?.currentSource?.tag).toBe("item 1");
  });

  it("rejects when the item cannot be opened, without reporting it as a playback error", async () => {
    const { element, engine, errors } = setUp();
    const loaded = engine.setAudioSource(playlist(), { initialIndex: 2 });
    // The expectation is attached before the element fails, so the rejection already has a handler
    // when it comes and is not reported as unhandled.
    const rejected = expect(loaded).rejects.toMatchObject({
      code: PlaybackErrorCode.sourceNotSupported,
      index: 2,
    });
    element.failWith(4);
    // A failure with code 4 does not tell a bad item from a dead connection, so the engine asks
    // the host first. Here the host answers, which puts the blame on the item, and the hand-over
    // rejects.
    await answered();
    await rejected;
    expect(engine.processingState).toBe(ProcessingState.idle);
    expect(errors).toEqual([]);
  });

  it("rejects an earlier hand-over that a later one interrupts", async () => {
    const { element, engine } = setUp();
    const first = engine.setAudioSource(playlist(), { initialIndex: 0 });
    // There is no await between the two calls, so the second arrives while the first is still
    // loading. Only the second gets the 3 seconds as its 3,000 ms answer.
    const second = engine.setAudioSource(playlist(), { initialIndex: 1 });
    element.finishLoading(3);
    await expect(first).rejects.toMatchObject({ code: PlaybackErrorCode.interrupted });
    await expect(second).resolves.toBe(3_000);
  });

  it.each([
    ["asset:///downloaded_assets/p/masteran cendet.mp3", "/app/downloaded_assets/p/masteran cendet.mp3"],
    ["asset:///x.mp3", "/app/x.mp3"],
  ])("plays %s from the app's assets at %s", async (uri, expected) => {
    const { element, engine } = setUp();
    void engine.setAudioSource(playlist([uri]));
    expect(element.src).toBe(expected);
  });

  it("rejects a URI an element cannot load", async () => {
    const { element, engine } = setUp();
    await expect(engine.setAudioSource(playlist(["ftp://host/a.mp3"]))).rejects.toMatchObject({
      code: PlaybackErrorCode.sourceNotSupported,
    });
    // The scheme is turned down before the element is touched, so no load is recorded.
    expect(element.loads).toEqual([]);
  });

  it("plays once loaded when play came before the hand-over", async () => {
    const { element, engine } = setUp();
    await engine.play();
    // `playing` states the wish to play, not that sound is coming out: it is true without a list,
    // and the element starts once an item has loaded.
    expect(engine.playing).toBe(true);
    const loaded = engine.setAudioSource(playlist());
    element.finishLoading(5);
    await loaded;
    expect(element.paused).toBe(false);
  });
});

describe("BrowserAudioEngine at the end of an item", () => {
  it("moves on to the next item and keeps playing", async () => {
    const { element, engine } = await started();
    element.advance(10);
    expect(engine.currentIndex).toBe(1);
    expect(element.src).toBe(urls[1]);
    // The second item has not finished loading at this point, yet the element is not left paused,
    // so the music carries on without another `play`.
    expect(element.paused).toBe(false);
    expect(engine.playing).toBe(true);
  });

  it("completes after the last item with loop mode off, at the item's end", async () => {
    const { element, engine } = await started(urls, 2);
    const positions: number[] = [];
    engine.positionStream.subscribe((p) => positions.push(p));
    element.advance(10);
    expect(engine.processingState).toBe(ProcessingState.completed);
    expect(engine.currentIndex).toBe(2);
    // The last position published is the end, 10 s as 10,000 ms, and not a jump back to zero. The
    // single load shows that the finished item is not fetched again by itself.
    expect(positions.at(-1)).toBe(10_000);
    expect(element.loads).toHaveLength(1);
  });

  it("wraps to the first item with loop mode all", async () => {
    const { element, engine } = await started(urls, 2);
    await engine.setLoopMode(LoopMode.all);
    element.advance(10);
    expect(engine.currentIndex).toBe(0);
    expect(element.src).toBe(urls[0]);
    expect(element.paused).toBe(false);
  });

  it("repeats the item with loop mode one", async () => {
    const { element, engine } = await started(urls, 1);
    await engine.setLoopMode(LoopMode.one);
    element.advance(10);
    expect(engine.currentIndex).toBe(1);
    expect(engine.processingState).not.toBe(ProcessingState.completed);
    expect(engine.position).toBe(0);
    expect(element.paused).toBe(false);
  });

  it("restarts the finished item on play after completion", async () => {
    const { element, engine } = await started(urls, 2);
    await engine.pause();
    await engine.play();
    element.advance(10);
    // By now the last item has run out, so this `play` has nothing left to resume. It starts the
    // item afresh, which shows as loading at position 0.
    await engine.play();
    expect(engine.processingState).toBe(ProcessingState.loading);
    expect(engine.position).toBe(0);
    expect(element.playCalls).toBeGreaterThan(1);
  });
});

describe("BrowserAudioEngine moves", () => {
  it("does nothing on next at the last item and on previous at the first, unless looping all", async () => {
    const { engine } = await started(urls, 2);
    expect(engine.hasNext).toBe(false);
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(2);
    // Moves to the first item by index, to check the other end of the list. With looping off,
    // previous stays at 0; with loop mode all the same call wraps to 2.
    await engine.seek(0, { index: 0 });
    await engine.seekToPrevious();
    expect(engine.currentIndex).toBe(0);
    await engine.setLoopMode(LoopMode.all);
    await engine.seekToPrevious();
    expect(engine.currentIndex).toBe(2);
  });

  it("follows the shuffle order, which starts with the current item", async () => {
    const { engine } = await started(urls, 1);
    await engine.setShuffleModeEnabled(true);
    const order = engine.effectiveIndices ?? [];
    expect(order[0]).toBe(1);
    // Sorting a copy checks that the order is a permutation, with no index lost or doubled, and
    // leaves `order` intact for the comparison after the move.
    expect([...order].sort()).toEqual([0, 1, 2]);
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(order[1]);
  });

  it("seeks within the item, clamped to its duration, and ignores times that are not numbers", async () => {
    const { element, engine } = await started();
    await engine.seek(3_500);
    expect(element.currentTime).toBe(3.5);
    await engine.seek(99_000);
    expect(element.currentTime).toBe(10);
    await engine.seek(-5);
    expect(element.currentTime).toBe(0);
    // Infinity is clamped like any other value past the end, so it lands on 10 s, whereas NaN has
    // no place to clamp to and is ignored.
    await engine.seek(Number.POSITIVE_INFINITY);
    expect(element.currentTime).toBe(10);
    await engine.seek(Number.NaN);
    // A fractional index voids the whole call, not just the index: had the position still been
    // applied, the element would be at 0 instead of 10.
    await engine.seek(0, { index: 1.5 });
    expect(element.currentTime).toBe(10);
    expect(engine.currentIndex).toBe(0);
  });

  it("keeps the speed, pitch preserved, across items", async () => {
    const { element, engine } = await started();
    await engine.setSpeed(1.5);
    await engine.seekToNext();
    expect(element.playbackRate).toBe(1.5);
    expect(element.preservesPitch).toBe(true);
    // A speed of zero is refused and the earlier 1.5 stays in force.
    await engine.setSpeed(0);
    expect(engine.speed).toBe(1.5);
  });

  it("lets go of the stream on stop and carries on at the same place on play", async () => {
    const { element, engine } = await started();
    element.advance(4);
    await engine.stop();
    expect(element.src).toBe("");
    expect(engine.processingState).toBe(ProcessingState.idle);
    expect(engine.playing).toBe(false);
    // The element has lost its source, so duration and position must come from what the engine
    // itself remembers. The later `play` needs them to go back to 4 s once the reload finishes.
    expect(engine.duration).toBe(10_000);
    expect(engine.position).toBe(4_000);
    await engine.play();
    expect(element.src).toBe(urls[0]);
    element.finishLoading(10);
    expect(element.currentTime).toBe(4);
  });

  it("plays the next item when the current one is removed from the list", async () => {
    const { element, engine } = setUp();
    const source = playlist();
    const loaded = engine.setAudioSource(source, { initialIndex: 1 });
    element.finishLoading(10);
    await loaded;
    // The source is changed after the hand-over and the engine follows it. Taking out index 1 lets
    // "item 2" slide into that place, so the index stays 1 while the address changes.
    await source.removeAt(1);
    expect(engine.currentIndex).toBe(1);
    expect(element.src).toBe(urls[2]);
    // Removing an item before the current one moves the index from 1 to 0, though the item playing
    // is still the same.
    await source.removeAt(0);
    expect(engine.currentIndex).toBe(0);
    expect(engine.sequence.map((s) => s.tag)).toEqual(["item 2"]);
  });

  it("publishes the position a few times a second while playing", async () => {
    const { element, engine } = await started();
    const positions: number[] = [];
    engine.positionStream.subscribe((p) => positions.push(p));
    element.currentTime = 1;
    vi.advanceTimersByTime(200);
    element.currentTime = 1.2;
    vi.advanceTimersByTime(200);
    // Positions are sampled by a timer, so each step of 200 ms must be enough to pick up the value
    // set just before it: 1 s, then 1.2 s.
    expect(positions.slice(-2)).toEqual([1_000, 1_200]);
    await engine.pause();
    const count = positions.length;
    vi.advanceTimersByTime(1_000);
    expect(positions.length).toBe(count);
  });

  it("turns playing off when the browser refuses to start without a gesture", async () => {
    const { element, engine } = setUp();
    // This is how a browser refuses playback that no user gesture started. `play` must still
    // resolve, and the refusal shows only in `playing` turning false.
    element.playResult = () => Promise.reject(new DOMException("gesture", "NotAllowedError"));
    const loaded = engine.setAudioSource(playlist());
    element.finishLoading(10);
    await loaded;
    await engine.play();
    expect(engine.playing).toBe(false);
  });
});

describe("BrowserAudioEngine on errors", () => {
  it("tries a stream that broke off while its host answers again with growing delays, then reports it", async () => {
    const { element, engine, errors } = await started(urls, 1);
    element.advance(6);
    element.failWith(2);
    expect(engine.processingState).toBe(ProcessingState.buffering);
    // Each wait begins when the probe has answered, and one millisecond short of it nothing may
    // load. The failure at the end of the last round is the fourth in all, after the first load
    // and three retries, and it is the one reported.
    for (const delay of [500, 1_000, 2_000]) {
      await answered();
      const loads = element.loads.length;
      vi.advanceTimersByTime(delay - 1);
      expect(element.loads.length).toBe(loads);
      vi.advanceTimersByTime(1);
      expect(element.loads.length).toBe(loads + 1);
      expect(element.src).toBe(urls[1]);
      element.failWith(2);
    }
    await answered();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: PlaybackErrorCode.network, index: 1, uri: urls[1] });
    expect(engine.processingState).toBe(ProcessingState.idle);
    expect(engine.playing).toBe(false);
  });

  it("resumes at the lost position when a retry succeeds, and starts counting again", async () => {
    const { element, engine, errors } = await started();
    element.advance(6);
    element.failWith(2);
    await answered();
    vi.advanceTimersByTime(500);
    element.finishLoading(10);
    expect(element.currentTime).toBe(6);
    expect(element.paused).toBe(false);
    expect(engine.processingState).toBe(ProcessingState.ready);
    element.failWith(2);
    await answered();
    // A successful load resets the count, so this failure waits 500 ms again and not 1,000. At 499
    // ms there are still two loads, one millisecond later three.
    vi.advanceTimersByTime(499);
    expect(element.loads).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(element.loads).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  it.each([
    [3, PlaybackErrorCode.decode],
    [4, PlaybackErrorCode.sourceNotSupported],
  ])(
    "reports MediaError %i of an item whose host answers as %s, without trying again",
    async (code, expected) => {
      const { element, engine, errors } = await started();
      element.failWith(code);
      await answered();
      // Ten seconds is well past the 500, 1,000 and 2,000 ms used for broken streams, so a retry
      // would have shown up as a second load.
      vi.advanceTimersByTime(10_000);
      expect(element.loads).toHaveLength(1);
      expect(errors.map((e) => e.code)).toEqual([expected]);
      expect(engine.processingState).toBe(ProcessingState.idle);
    },
  );

  it("reports an error of a later item loaded by next on the error stream", async () => {
    const { element, engine, errors } = await started();
    await engine.seekToNext();
    element.failWith(4);
    await answered();
    // No hand-over is pending that could reject, so the error stream is the only way the app
    // learns of this failure.
    expect(errors.map((e) => e.index)).toEqual([1]);
  });

  it("lets go of the element on dispose and ignores it afterwards", async () => {
    const { element, engine } = await started();
    await engine.dispose();
    // A listener left on the element would let late events reach an engine that has been disposed
    // of.
    expect(element.listenerCount).toBe(0);
    expect(element.src).toBe("");
    await engine.play();
    expect(element.src).toBe("");
    await expect(engine.setAudioSource(playlist())).rejects.toMatchObject({
      code: PlaybackErrorCode.aborted,
    });
  });
});

describe("BrowserAudioEngine when the connection drops", () => {
  type Drop = {
    what: string;
    /** Takes the network down and makes the element notice. */
    drop: (parts: Awaited<ReturnType<typeof started>>) => void | Promise<void>;
    /** Brings it back: the device's event, or only the host answering again. */
    back: (outage: Outage) => void;
    /** How soon after the return the item is loaded again, ms. */
    reloadWithin: number;
    /** How long it is waited out: offline for ever, online until the silence limit. */
    waits: number;
  };
  // The host goes silent before the device event fires, so a probe made in answer to that event
  // already finds it down. The returns keep the same order for the same reason.
  const offline = (outage: Outage) => {
    outage.hostAnswers = false;
    outage.network.set(false);
  };
  // Each row pairs a way of losing the connection with the way it comes back, and one test body
  // runs them all. The waits with the device online stay below the 30 s after which silence is
  // reported.
  const drops: Drop[] = [
    {
      what: "a stream breaking off while offline (code 2)",
      drop: ({ element, outage }) => {
        offline(outage);
        element.failWith(2);
      },
      back: (outage) => {
        outage.hostAnswers = true;
        outage.network.set(true);
      },
      reloadWithin: 0,
      waits: 60_000,
    },
    {
      what: "a new load failing while offline (code 4)",
      drop: ({ element, outage }) => {
        offline(outage);
        element.failWith(4);
      },
      back: (outage) => {
        outage.hostAnswers = true;
        outage.network.set(true);
      },
      reloadWithin: 0,
      waits: 60_000,
    },
    {
      what: "code 4 while the device says online but the host does not answer",
      // The device's view does not change here, so no event announces the return. Only the next
      // probe can find it, hence up to 1,500 ms before the reload.
      drop: ({ element, outage }) => {
        outage.hostAnswers = false;
        element.failWith(4);
      },
      back: (outage) => {
        outage.hostAnswers = true;
      },
      reloadWithin: 1_500,
      waits: 20_000,
    },
    {
      what: "no data for five seconds while playing",
      drop: ({ element, outage }) => {
        outage.hostAnswers = false;
        // Ready state 2 means there is data for the current position but none to go on with. The
        // element raises no error, so the engine has to notice the silence itself, and 5,200 ms
        // takes it just past five seconds.
        element.readyState = 2;
        vi.advanceTimersByTime(5_200);
      },
      back: (outage) => {
        outage.hostAnswers = true;
      },
      // The stalled element is given a moment to go on by itself first.
      reloadWithin: 1_500 + 4_000,
      waits: 15_000,
    },
  ];

  it.each(drops)(
    "waits out $what and resumes the same item at the same position",
    async ({ drop, back, reloadWithin, waits }) => {
      const parts = await started(urls, 1);
      const { element, engine, errors, outage } = parts;
      element.advance(6);
      await drop(parts);
      await answered();
      expect(engine.processingState).toBe(ProcessingState.buffering);
      // Nothing is reported meanwhile and the element is not hammered.
      const loads = element.loads.length;
      await vi.advanceTimersByTimeAsync(waits);
      expect(element.loads).toHaveLength(loads);
      // Allows one probe per 1,500 ms plus one at the start: a wait of 15,000 ms gives 15,000 /
      // 1,500 + 1 = 11.
      expect(outage.probes.length).toBeLessThanOrEqual(waits / 1_500 + 1);
      // `playing` stays true through the drop. That kept wish is what lets the item start again
      // after the reload without a new `play`.
      expect([errors, engine.playing, engine.currentIndex]).toEqual([[], true, 1]);

      back(outage);
      await vi.advanceTimersByTimeAsync(reloadWithin);
      expect(element.loads).toHaveLength(loads + 1);
      expect(element.src).toBe(urls[1]);
      element.finishLoading(10);
      expect(element.currentTime).toBe(6);
      expect(element.paused).toBe(false);
      expect(engine.processingState).toBe(ProcessingState.ready);
      expect(errors).toEqual([]);
    },
  );

  it("loads again a new item whose load failed offline but says so only once the network is back", async () => {
    const parts = await started(urls, 1);
    const { element, engine, errors, outage } = parts;
    offline(outage);
    outage.hostAnswers = true;
    // Device and host are both back before the failure is heard of, so a probe alone would blame
    // the item. The outage just past has to count, and the item is loaded once more instead of
    // being reported.
    outage.network.set(true);
    // A busy page: the failure of the request made offline arrives after the return.
    element.failWith(4);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(element.loads).toEqual([urls[1], urls[1]]);
    element.finishLoading(10);
    expect([errors, engine.currentIndex, engine.processingState]).toEqual([[], 1, ProcessingState.ready]);
  });

  it("keeps a hand-over made during the drop waiting, then answers it: play pressed offline", async () => {
    const outage = new Outage();
    offline(outage);
    const { element, engine, errors } = setUp(outage);
    // The result is noted by handlers and not awaited, since the promise is meant to stay open for
    // the whole drop and an await would hang.
    let settled: unknown = "pending";
    void engine.setAudioSource(playlist(), { initialIndex: 2 }).then(
      (duration) => (settled = duration),
      (error) => (settled = error),
    );
    await engine.play();
    element.failWith(4);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(settled).toBe("pending");
    expect(engine.currentIndex).toBe(2);

    outage.hostAnswers = true;
    outage.network.set(true);
    // Checked right after the network event with no time advanced, so the reload is immediate. It
    // is the same item, and the original promise then answers with its 7,000 ms.
    expect(element.loads).toEqual([urls[2], urls[2]]);
    element.finishLoading(7);
    await answered();
    expect(settled).toBe(7_000);
    expect(element.paused).toBe(false);
    expect(errors).toEqual([]);
  });

  it("reloads at the seek target when a seek was made during the drop", async () => {
    const outage = new Outage();
    const { element, engine } = await started(urls, 0, outage);
    element.advance(2);
    offline(outage);
    element.failWith(2);
    await answered();
    await engine.seek(8_000);
    await vi.advanceTimersByTimeAsync(10_000);
    outage.hostAnswers = true;
    outage.network.set(true);
    // Just two loads, the first and the one after the return: the seek made offline only changes
    // where the reload starts, at 8 s and not at the 2 s where the stream broke.
    expect(element.loads).toEqual([urls[0], urls[0]]);
    element.finishLoading(10);
    expect(element.currentTime).toBe(8);
    expect(engine.position).toBe(8_000);
  });

  it("a drop at a track change resumes the next item from its start", async () => {
    const outage = new Outage();
    const { element, engine, errors } = await started(urls, 0, outage);
    offline(outage);
    element.advance(10);
    expect(engine.currentIndex).toBe(1);
    // The item that fails is the one just moved to. Its resume position must be 0; carrying over
    // the 10 s of the finished item would start it in the wrong place.
    element.failWith(4);
    await vi.advanceTimersByTimeAsync(10_000);
    outage.hostAnswers = true;
    outage.network.set(true);
    element.finishLoading(10);
    expect([engine.currentIndex, element.src, element.currentTime, errors]).toEqual([1, urls[1], 0, []]);
  });

  it("leaves a stall alone when the data comes back by itself", async () => {
    const outage = new Outage();
    const { element, engine } = await started(urls, 0, outage);
    outage.hostAnswers = false;
    element.readyState = 2;
    vi.advanceTimersByTime(5_200);
    await answered();
    // Bytes arriving, enough data (ready state 4) and the playing event together end the stall.
    // Ten more seconds without a reload show that the pending recovery was dropped, although the
    // host never answered a probe.
    element.fire("progress");
    element.readyState = 4;
    element.fire("playing");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(element.loads).toHaveLength(1);
    expect(engine.processingState).toBe(ProcessingState.ready);
  });

  it("watches on after data came back by itself: the next stall is noticed too", async () => {
    const outage = new Outage();
    const { element, engine } = await started(urls, 0, outage);
    outage.hostAnswers = false;
    element.readyState = 2;
    vi.advanceTimersByTime(5_200);
    await answered();
    // Some data, not yet enough to play on.
    element.fire("progress");
    const probes = outage.probes.length;
    // Another 5,400 ms of silence after that bit of data is again over five seconds, so the count
    // of probes has to rise above the one taken just before.
    await vi.advanceTimersByTimeAsync(5_400);
    expect(outage.probes.length).toBeGreaterThan(probes);
    expect(engine.processingState).toBe(ProcessingState.buffering);
  });

  it("a stalled element that goes on by itself once the host is back is not loaded again", async () => {
    const outage = new Outage();
    const { element, engine } = await started(urls, 0, outage);
    outage.hostAnswers = false;
    element.readyState = 2;
    vi.advanceTimersByTime(5_200);
    await vi.advanceTimersByTimeAsync(10_000);
    outage.hostAnswers = true;
    // Slightly more than one probe interval, so the engine knows the host is back, yet still
    // inside the four seconds left to the element to recover by itself.
    await vi.advanceTimersByTimeAsync(1_600);
    element.fire("progress");
    element.readyState = 4;
    element.fire("playing");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(element.loads).toHaveLength(1);
    expect(engine.processingState).toBe(ProcessingState.ready);
  });

  it("a stall while the host answers is loaded again, at the same place, once the element has had its moment", async () => {
    const { element, engine, errors } = await started();
    element.advance(3);
    element.readyState = 2;
    vi.advanceTimersByTime(5_200);
    // The stall is noticed after about five seconds and the element then has four to itself. At
    // 9,100 ms there is still one load, and by 9,300 ms the second has been made.
    await vi.advanceTimersByTimeAsync(3_900);
    expect(element.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(element.loads).toHaveLength(2);
    element.finishLoading(10);
    expect([element.currentTime, engine.processingState, errors]).toEqual([3, ProcessingState.ready, []]);
  });

  it("a slow stream that keeps delivering is not a stall", async () => {
    const { element, outage } = await started();
    element.readyState = 2;
    // Sixty rounds of 400 ms make 24 s at a low ready state, far over the five seconds of a stall.
    // What counts is the gap since the last data, and that stays at 400 ms.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(400);
      element.fire("progress");
    }
    expect(outage.probes).toEqual([]);
    expect(element.loads).toHaveLength(1);
  });

  it("stops waiting on stop and on dispose", async () => {
    const outage = new Outage();
    const { element, engine } = await started(urls, 0, outage);
    offline(outage);
    element.failWith(2);
    await answered();
    // Stopping has to cancel the wait as well. The network and the host return right after, and a
    // watcher left behind would put an address back on the element.
    await engine.stop();
    outage.network.set(true);
    outage.hostAnswers = true;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(element.src).toBe("");
    await engine.play();
    element.failWith(4);
    await answered();
    await engine.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(element.src).toBe("");
  });
});

describe("BrowserAudioEngine when a host sends nothing", () => {
  // The silence limit in ms. The checks sit on both sides of it, at 29 s with nothing reported and
  // at 31 s with one error.
  const limit = 30_000;

  it.each([
    {
      what: "while playing: the host stopped sending",
      start: async (outage: Outage) => {
        const parts = await started(urls, 1, outage);
        parts.element.advance(6);
        parts.element.readyState = 2;
        // The hand-over was already answered inside `started`, so there is none left to reject.
        // The cast gives both rows one result type.
        return { ...parts, handOver: null as Promise<number | null> | null };
      },
    },
    {
      what: "at the start: the host takes the request and never answers",
      start: async (outage: Outage) => {
        const parts = setUp(outage);
        const handOver = parts.engine.setAudioSource(playlist(), { initialIndex: 1 });
        // The rejection comes while the clock is being advanced, before the test looks at it. This
        // empty handler keeps it from counting as unhandled, and the later expectation still sees
        // it.
        handOver.catch(() => {});
        await parts.engine.play();
        return { ...parts, handOver };
      },
    },
  ])(
    "$what, with the device online: reports it once after 30 s and rests; play tries again",
    async ({ start }) => {
      const outage = new Outage();
      // Its host does not even answer a probe.
      outage.hostAnswers = false;
      const { element, engine, errors, handOver } = await start(outage);
      await vi.advanceTimersByTimeAsync(limit - 1_000);
      expect(errors).toEqual([]);
      expect(engine.processingState).not.toBe(ProcessingState.idle);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(errors.map((error) => [error.code, error.index])).toEqual([[PlaybackErrorCode.timedOut, 1]]);
      // Cut short, not failed: no other item is tried for it.
      if (handOver) await expect(handOver).rejects.toMatchObject({ code: PlaybackErrorCode.interrupted });
      expect([engine.processingState, engine.playing, engine.currentIndex]).toEqual([
        ProcessingState.idle,
        false,
        1,
      ]);
      const loads = element.loads.length;
      // Two minutes of rest: after the report neither a second error nor another load may follow
      // until the user acts.
      await vi.advanceTimersByTimeAsync(120_000);
      expect([errors.length, element.loads.length]).toEqual([1, loads]);

      await engine.play();
      expect(element.loads.slice(loads)).toEqual([urls[1]]);
      element.finishLoading(10);
      expect(engine.processingState).toBe(ProcessingState.ready);
    },
  );

  it("counts no time spent offline: it waits for the network however long, then 30 s of nothing", async () => {
    const outage = new Outage();
    const { element, engine, errors } = await started(urls, 0, outage);
    outage.hostAnswers = false;
    outage.network.set(false);
    element.failWith(2);
    // Five minutes offline is ten times the limit and still yields no error. The 30 s begin when
    // the device is online again: nothing at 28 s, one error by 32 s.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(errors).toEqual([]);
    outage.network.set(true);
    await vi.advanceTimersByTimeAsync(limit - 2_000);
    expect(errors).toEqual([]);
    expect(engine.processingState).toBe(ProcessingState.buffering);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(errors).toHaveLength(1);
  });

  it("keeps waiting on a slow stream that delivers now and then", async () => {
    const outage = new Outage();
    const { element, errors } = await started(urls, 0, outage);
    element.readyState = 2;
    // Five rounds of 20 s make 100 s in all, more than three times the limit, but no single gap
    // reaches 30 s.
    for (let second = 0; second < 90; second += 20) {
      await vi.advanceTimersByTimeAsync(20_000);
      element.fire("progress");
    }
    expect(errors).toEqual([]);
  });
});

describe("BrowserAudioEngine with a kept copy that will not play", () => {
  // `kept` is the answer to whether a stored copy was there to drop. The probe is fixed to true,
  // so every failure here is the item's own and not the connection's.
  function withKeptCopies(kept: boolean) {
    const dropped: string[] = [];
    const element = new FakeAudioElement();
    const engine = new BrowserAudioEngine({
      createElement: () => element,
      probe: async () => true,
      dropKeptCopy: async (url) => {
        dropped.push(url);
        return kept;
      },
    });
    const errors: PlaybackError[] = [];
    engine.playbackErrorStream.subscribe((error) => errors.push(error));
    return { element, engine, errors, dropped };
  }

  it.each([
    [3, "cannot be decoded"],
    [4, "is not audio (a page kept in its place)"],
  ])("drops a copy that fails with code %i (it %s) and fetches the item again, once", async (code) => {
    const { element, engine, errors, dropped } = withKeptCopies(true);
    const loaded = engine.setAudioSource(playlist(), { initialIndex: 1 });
    const failed = expect(loaded).rejects.toMatchObject({ index: 1 });
    element.failWith(code);
    await answered();
    expect(dropped).toEqual([urls[1]]);
    // The same track, at an address the browser has not read before.
    expect(element.loads.map((load) => load.split("#")[0])).toEqual([urls[1], urls[1]]);
    // The addresses differ only after the "#". That part is not sent to a server, so the same
    // track is requested under an address that is new to the browser.
    expect(element.loads[1]).not.toBe(element.loads[0]);
    expect(errors).toEqual([]);
    // Fetched again and still broken: that stands.
    element.failWith(code);
    await answered();
    await failed;
    // The second failure does not ask for another drop, which is what keeps a track that is truly
    // broken from being fetched over and over.
    expect(dropped).toHaveLength(1);
  });

  it("reports at once when nothing was kept", async () => {
    const { element, engine, errors, dropped } = withKeptCopies(false);
    const loaded = engine.setAudioSource(playlist());
    element.finishLoading(10);
    await loaded;
    await engine.play();
    element.failWith(3);
    await answered();
    // The engine does ask once, but the answer false means a new fetch would bring the same bytes,
    // so the decode error goes straight to the stream.
    expect(dropped).toEqual([urls[0]]);
    expect(errors.map((error) => error.code)).toEqual([PlaybackErrorCode.decode]);
  });
});
