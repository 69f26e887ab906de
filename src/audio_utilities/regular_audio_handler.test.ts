/*
 * Drives RegularAudioHandler on a FakeAudioEngine and checks two sides: what the handler publishes
 * (queue, mediaItem, playbackState, errors) and which calls reach the engine. started builds the
 * handler, waits for ready and then gathers its errors. A test goes on to emit an engine event or
 * send the handler a command or custom action, and reads the published values or the engine's call
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalAudioPlayerCubit } from "../builder_base/services/global_audio_player_cubit/global_audio_player_cubit";
import { FakeAudioEngine } from "../ports/audio_engine/fake_audio_engine";
import { PlaybackError, PlaybackErrorCode } from "../ports/audio_engine/playback_error";
import { AudioProcessingState } from "../ports/media_session/audio_processing_state";
import { AudioServiceRepeatMode } from "../ports/media_session/audio_service_repeat_mode";
import { MediaControl } from "../ports/media_session/media_control";
import { MediaItem } from "../ports/media_session/media_item";
import type { ErrorState } from "./active_player_state";
import { RegularAudioHandler } from "./regular_audio_handler";

/**
 * The ids are absolute URLs because the handler refuses a queue whose ids are not URIs. The titles
 * T0, T1 and so on keep the original position readable after entries are removed or reordered.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => new MediaItem({ id: `https://media.test/${i}.mp3`, title: `T${i}` }));

/**
 * Carries neither an index nor an address, so the handler has to work out the failed track from
 * the engine's current index.
 */
const broken = () => new PlaybackError(PlaybackErrorCode.sourceNotSupported, "cannot open");

async function started(options: { queue?: MediaItem[]; index?: number; engine?: FakeAudioEngine } = {}) {
  const engine = options.engine ?? new FakeAudioEngine();
  const globalPlayer = new GlobalAudioPlayerCubit();
  const handler = new RegularAudioHandler({
    globalPlayer,
    initialIndex: options.index ?? 0,
    initialQueue: options.queue ?? items(3),
    engine,
  });
  await handler.ready;
  const errors: ErrorState[] = [];
  // The subscription starts after ready, and the start-up tests still expect the start-up failure
  // in this array. The handler must therefore let a subscriber that comes this late see it.
  handler.errors.subscribe((error) => errors.push(error));
  return { engine, globalPlayer, handler, errors };
}

/**
 * Reads the initialIndex of each hand-over in call order, which spells out the path of the
 * fallback.
 */
const handOverIndices = (engine: FakeAudioEngine) =>
  engine.callsNamed("setAudioSource").map((call) => (call.args[1] as { initialIndex: number }).initialIndex);

// Timers do not fire by themselves during a test, so what a test waits for has to come through
// promises.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("RegularAudioHandler start-up", () => {
  // The first number is the start item; the fallback then counts up from item 0 and does not leave
  // the start item out. With three items and start 1 that gives 1, then 0, 1, 2. With eight items
  // the limit of six attempts ends it at item 5, so item 6 is not tried at all.
  it.each([
    {
      what: "three broken items: the start item, then each item once",
      count: 3,
      start: 1,
      expected: [1, 0, 1, 2],
    },
    {
      what: "eight broken items: six fallback attempts, items 0 to 5",
      count: 8,
      start: 7,
      expected: [7, 0, 1, 2, 3, 4, 5],
    },
    { what: "one broken item", count: 1, start: 0, expected: [0, 0] },
  ])(
    "falls back after a failed hand-over ($what), then reports the failure once",
    async ({ count, start, expected }) => {
      const engine = new FakeAudioEngine();
      engine.loadOutcome = () => broken();
      const { errors, handler } = await started({ engine, queue: items(count), index: start });
      expect(handOverIndices(engine)).toEqual(expected);
      expect(errors.map((e) => e.title)).toEqual(["Track Error"]);
      expect(engine.callNames.at(-1)).toBe("pause");
      // The flag is down after the report, which keeps further failures quiet until a handleError
      // action raises it again.
      expect(handler.reportTrackError).toBe(false);
    },
  );

  it("stops the fallback at the first item that opens", async () => {
    const engine = new FakeAudioEngine();
    // A number stands for a load that worked, an error for one that failed. Items 4 and 0 fail and
    // item 1 opens, so items 2 and 3 are not handed over and no error is reported.
    engine.loadOutcome = (_source, options) => (options.initialIndex === 1 ? 1000 : broken());
    const { errors } = await started({ engine, queue: items(5), index: 4 });
    expect(handOverIndices(engine)).toEqual([4, 0, 1]);
    expect(errors).toEqual([]);
    expect(engine.currentIndex).toBe(1);
  });

  // An interruption says nothing about the track itself. A fallback here would load over the stop
  // or the newer hand-over that caused it.
  it("does not fall back when the hand-over was cut short by a stop or a newer hand-over", async () => {
    const engine = new FakeAudioEngine();
    engine.loadOutcome = () =>
      Promise.reject(new PlaybackError(PlaybackErrorCode.interrupted, "Loading interrupted"));
    const { errors } = await started({ engine, queue: items(4), index: 2 });
    expect(handOverIndices(engine)).toEqual([2]);
    expect(errors).toEqual([]);
  });

  it("reports a queue whose ids are not URIs as a player error and hands nothing over", async () => {
    const { engine, errors } = await started({ queue: [new MediaItem({ id: "no uri", title: "x" })] });
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ["Player Error", "An error has occurred while trying to set Audios Source..."],
    ]);
    expect(engine.callsNamed("setAudioSource")).toEqual([]);
  });

  it("publishes the queue, the current item and a playback state with the notification's controls", async () => {
    const queue = items(3);
    const { engine, handler } = await started({ queue, index: 2 });
    expect(handler.queue.value).toEqual(queue);
    // The current item must be the queue's own object, not an equal copy.
    expect(handler.mediaItem.value).toBe(queue[2]);
    await engine.play();
    const state = handler.playbackState.value;
    expect(state.controls).toEqual([
      MediaControl.skipToPrevious,
      MediaControl.pause,
      MediaControl.stop,
      MediaControl.skipToNext,
    ]);
    // These are positions in the controls list: previous, pause and next. Stop, at position 2, is
    // left out of the compact view, so reordering the controls means changing these numbers too.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.processingState).toBe(AudioProcessingState.ready);
    expect(state.playing).toBe(true);
    expect(state.queueIndex).toBe(2);
    await engine.pause();
    // Play and pause take turns in the same slot, so the compact positions hold in both states.
    expect(handler.playbackState.value.controls[1]).toEqual(MediaControl.play);
  });

  it("publishes the queue and current item in shuffle order when shuffle is on", async () => {
    const queue = items(3);
    const { engine, handler } = await started({ queue });
    engine.setShuffleIndices([2, 0, 1]);
    await engine.setShuffleModeEnabled(true);
    // Position p of the published queue holds playlist item indices[p], so [2, 0, 1] gives T2, T0,
    // T1.
    expect(handler.queue.value.map((item) => item.title)).toEqual(["T2", "T0", "T1"]);
    engine.emitIndex(1);
    // Playlist index 1 maps through the shuffle indices to queue position 0.
    expect(handler.mediaItem.value?.title).toBe("T2");
  });
});

describe("RegularAudioHandler errors", () => {
  // The first error is reported and lowers the flag, so the second stays quiet. Only a handleError
  // action with a real engine error raises the flag again; the ErrorState record that was shown
  // does not.
  it("reports two engine errors in a row once, and again after handleError re-arms it", async () => {
    const { engine, handler, errors } = await started({ queue: items(3), index: 1 });
    engine.emitError(broken());
    engine.emitError(broken());
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ["Track Error", "An error has occurred while trying to play audio tack"],
    ]);
    // The record itself is not an engine error: nothing changes.
    await handler.customAction("handleError", { error: errors[0] });
    engine.emitError(broken());
    expect(errors).toHaveLength(1);

    await handler.customAction("handleError", { error: broken() });
    // The error names no track, so the one at the engine's index 1, T1, is taken out. Queue and
    // playlistSource must shrink together, because updateTrackDuration looks up the queue by the
    // engine's index.
    expect(handler.queue.value.map((item) => item.title)).toEqual(["T0", "T2"]);
    expect(handler.playlistSource.length).toBe(2);
    expect(engine.currentIndex).toBe(0);
    expect(engine.playing).toBe(false);
    engine.emitError(broken());
    expect(errors).toHaveLength(2);
  });
});

describe("RegularAudioHandler skipping a broken track", () => {
  // Of four tracks, track 1 failed; by the time the error is handled one track has been taken out
  // and the engine is at track 0.
  it.each([
    { what: "moved it up: the track at its new place, by its address", removed: 0, left: ["T2", "T3"] },
    { what: "left its place: that track, not the one playing", removed: 3, left: ["T0", "T2"] },
  ])("removes the track that failed when the change $what", async ({ removed, left }) => {
    const { engine, handler } = await started({ queue: items(4), index: 1 });
    // The error names T1 by index and by address. With item 0 gone, T1 sits at 0 and index 1 would
    // hit T2, so the address has to decide. With item 3 gone, T1 is still at 1 while the engine is
    // at 0, so going by the engine would take out T0.
    const error = new PlaybackError(
      PlaybackErrorCode.sourceNotSupported,
      "404",
      1,
      "https://media.test/1.mp3",
    );
    // The test removes the item from playlistSource and from the queue by hand, so the two stay in
    // step before the error is handled.
    await handler.playlistSource.removeAt(removed);
    handler.queue.next(handler.queue.value.filter((_, i) => i !== removed));
    await engine.seek(0, { index: 0 });
    await handler.customAction("handleError", { error });
    expect(handler.queue.value.map((item) => item.title)).toEqual(left);
  });
});

describe("RegularAudioHandler after a host that sent nothing", () => {
  it("keeps the track and its place, and reports the next failure again", async () => {
    const { engine, handler, errors } = await started({ queue: items(3), index: 1 });
    const silence = new PlaybackError(PlaybackErrorCode.timedOut, "no data", 1, "https://media.test/1.mp3");
    engine.emitError(silence);
    await handler.customAction("handleError", { error: silence });
    // A timeout does not prove the track broken, so nothing is removed, unlike after
    // sourceNotSupported.
    expect(handler.queue.value.map((item) => item.title)).toEqual(["T0", "T1", "T2"]);
    expect(engine.currentIndex).toBe(1);
    engine.emitError(broken());
    // One report is for the silence and one for the later failure, which shows that handling the
    // timeout raised the flag again.
    expect(errors).toHaveLength(2);
  });
});

describe("RegularAudioHandler current item", () => {
  it("stays the very queue entry on show through a new sequence, and moves on when it is taken out", async () => {
    const { engine, handler } = await started({ queue: items(3), index: 0 });
    await handler.customAction("loadBackgroundImage", { path: "file:///tmp/music.png" });
    // Taken after the artwork was set, so the object compared below is the one that carries
    // artUri.
    const shown = handler.mediaItem.value;
    await handler.setRepeatMode(AudioServiceRepeatMode.one);
    // Compares by identity: an entry rebuilt for the new sequence would be another object and
    // could lose its artwork.
    expect(handler.queue.value[0]).toBe(shown);
    expect(shown?.artUri).toBe("file:///tmp/music.png");

    await handler.customAction("handleError", {
      error: new PlaybackError(PlaybackErrorCode.sourceNotSupported, "404", 0, "https://media.test/0.mp3"),
    });
    // The engine's index is 0 before and after the removal, yet the track behind it changes from
    // T0 to T1. An index that stays the same is therefore no sign that the current item does.
    expect(engine.currentIndex).toBe(0);
    expect(handler.mediaItem.value?.title).toBe("T1");
    expect(handler.queue.value.indexOf(handler.mediaItem.value!)).toBe(0);
  });
});

describe("RegularAudioHandler commands", () => {
  it("stop marks the record 'stopped', rewinds the current item and publishes idle", async () => {
    const { engine, handler, globalPlayer } = await started({ queue: items(3), index: 1 });
    // Gives the record another value first, so "stopped" below can only come from the stop.
    globalPlayer.setActivePlayer("/player");
    await handler.play();
    engine.emitPosition(5000);
    await handler.stop();
    expect(globalPlayer.state.activePlayerId).toBe("stopped");
    // The rewind comes between pause and stop, and it goes to position 0 of the current item, so
    // the index stays 1.
    expect(engine.callNames.slice(-3)).toEqual(["pause", "seek", "stop"]);
    expect(engine.callsNamed("seek").at(-1)?.args[0]).toBe(0);
    expect(engine.currentIndex).toBe(1);
    expect(engine.position).toBe(0);
    expect(handler.playbackState.value.processingState).toBe(AudioProcessingState.idle);
  });

  // Valid indices for three items run from 0 to 2. Both 3 and -1 fall outside and leave the engine
  // at its start index 1.
  it.each([
    { index: 3, expected: 1 },
    { index: -1, expected: 1 },
    { index: 2, expected: 2 },
  ])("skip to queue item $index of three leaves the engine at $expected", async ({ index, expected }) => {
    const { engine, handler } = await started({ queue: items(3), index: 1 });
    await handler.skipToQueueItem(index);
    expect(engine.currentIndex).toBe(expected);
  });

  it("maps a skip through the shuffle indices when shuffle is on", async () => {
    const { engine, handler } = await started({ queue: items(3) });
    engine.setShuffleIndices([2, 0, 1]);
    await engine.setShuffleModeEnabled(true);
    await handler.skipToQueueItem(0);
    // Queue position 0 maps to indices[0] = 2, the playlist index the engine understands.
    expect(engine.currentIndex).toBe(2);
  });

  // An integer and its text count alike, as in parseWholeNumber, which accepts digits only: "12.5"
  // fails on its point and "abc" on its letters. A refused value leaves the duration at null.
  it.each([
    { what: "the text 12345", extras: { duration: "12345" }, expected: 12345 },
    { what: "the integer 12345", extras: { duration: 12345 }, expected: 12345 },
    { what: "the text abc", extras: { duration: "abc" }, expected: null },
    { what: "a fraction", extras: { duration: "12.5" }, expected: null },
    { what: "no extras", extras: undefined, expected: null },
  ])("updateTrackDuration with $what", async ({ extras, expected }) => {
    const { handler } = await started({ queue: items(3), index: 1 });
    await handler.customAction("updateTrackDuration", extras);
    expect(handler.queue.value[1]?.duration).toBe(expected);
    expect(handler.mediaItem.value?.duration).toBe(expected);
    // The queue entry and the current item must be one object, since other tests find the current
    // item in the queue by identity.
    if (expected !== null) expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
  });

  it("loadBackgroundImage changes nothing before the engine has an index, then sets the artwork", async () => {
    const engine = new FakeAudioEngine();
    let open: (duration: number) => void = () => {};
    // The load stays pending until the test calls open. The handler is built by hand because
    // started waits for ready, which does not come before that.
    engine.loadOutcome = () => new Promise((resolve) => (open = resolve));
    const handler = new RegularAudioHandler({
      globalPlayer: new GlobalAudioPlayerCubit(),
      initialIndex: 0,
      initialQueue: items(2),
      engine,
    });
    const before = handler.queue.value;
    await handler.customAction("loadBackgroundImage", { path: "file:///tmp/music.png" });
    // The very same array shows that no new queue was published, not even an equal one.
    expect(handler.queue.value).toBe(before);
    expect(handler.mediaItem.value).toBeNull();
    open(1000);
    await handler.ready;
    await handler.customAction("loadBackgroundImage", { path: "file:///tmp/music.png" });
    expect(handler.queue.value[0]?.artUri).toBe("file:///tmp/music.png");
    expect(handler.mediaItem.value?.artUri).toBe("file:///tmp/music.png");
  });

  it("dispose lets go of the engine and its streams; a later stop only marks the record", async () => {
    const { engine, handler, globalPlayer } = await started();
    await handler.customAction("dispose");
    expect(engine.disposed).toBe(true);
    const published = handler.playbackState.value;
    engine.emitPlaying(true);
    // The engine's event after dispose must not publish a new state, which shows that the handler
    // no longer listens to it.
    expect(handler.playbackState.value).toBe(published);
    const calls = engine.calls.length;
    await handler.stop();
    // The stop must not reach an engine that is already disposed, while the shared player record
    // is still updated.
    expect(engine.calls.length).toBe(calls);
    expect(globalPlayer.state.activePlayerId).toBe("stopped");
  });
});
