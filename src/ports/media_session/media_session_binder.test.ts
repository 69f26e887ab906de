/*
 * Checks, under fake timers, how a handler's published state reaches a media session and how
 * session actions come back as handler commands. Tests publish on the handler's subjects and read
 * the fake port, or press an action on the port and read the recorded commands. Artwork lookups
 * are promises and a newly bound handler is held back for a while, so the clock must be advanced
 * before those results are read. The last two groups cover the service's replacement of its hosted
 * handler, and the base handler's seeking and toggling with no session bound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppArtworkResolver } from "./artwork_resolver";
import { AudioProcessingState } from "./audio_processing_state";
import { AudioService } from "./audio_service";
import { AudioServiceConfig } from "./audio_service_config";
import { BaseAudioHandler } from "./base_audio_handler";
import { FakeMediaSessionPort } from "./fake_media_session_port";
import { MediaAction } from "./media_action";
import { MediaControl } from "./media_control";
import { MediaItem } from "./media_item";
import { FIRST_SOUND_WAIT_LIMIT, MediaSessionBinder } from "./media_session_binder";

/** A handler that only records the commands it receives. */
class RecordingHandler extends BaseAudioHandler {
  readonly commands: unknown[][] = [];
  override async play() {
    this.commands.push(["play"]);
  }
  override async pause() {
    this.commands.push(["pause"]);
  }
  override async seek(position: number) {
    this.commands.push(["seek", position]);
  }
  override async skipToNext() {
    this.commands.push(["next"]);
  }
  override async skipToPrevious() {
    this.commands.push(["previous"]);
  }
  /**
   * Unlike the other overrides this one calls the base, which publishes idle; a test can then
   * check the published state as well as the command.
   */
  override async stop() {
    this.commands.push(["stop"]);
    await super.stop();
  }
}

const controls = [
  MediaControl.skipToPrevious,
  MediaControl.pause,
  MediaControl.stop,
  MediaControl.skipToNext,
];
/**
 * `playing` is left out on purpose of the spread: a test adds it, or `copyWith` keeps the
 * handler's current value.
 */
const ready = {
  processingState: AudioProcessingState.ready,
  controls,
  systemActions: new Set([MediaAction.seek]),
};
const item = new MediaItem({ id: "asset:///a.mp3", title: "Cendet", artist: "Masteran", album: "" });

/** Temp-folder files resolve to numbered object URLs; revoked ones are kept. */
function folder() {
  // The counter rises only for files that are found, so the first one resolved is `blob:art/1`
  // whatever was missing before it.
  let n = 0;
  const revoked: string[] = [];
  // The third argument takes the place of the delayed revocation: a release is recorded at once,
  // without the ten-second grace.
  const resolver = new AppArtworkResolver(
    { resolveFileUri: async (uri) => (uri.endsWith("missing.png") ? null : `blob:art/${++n}`) },
    "/app/",
    (url) => revoked.push(url),
  );
  return { resolver, revoked };
}

/** A handler bound to a fake session; past the task that hosted it unless `fresh`. */
function bound(config = new AudioServiceConfig(), fresh = false) {
  const port = new FakeMediaSessionPort();
  const { resolver, revoked } = folder();
  const handler = new RecordingHandler();
  const unbind = new MediaSessionBinder(port, resolver).bind(handler, config);
  // Advancing by zero runs the timers already due without moving the clock. After that, what the
  // handler publishes reaches the port at once; with `fresh` the first-load wait is still in
  // force.
  if (!fresh) vi.advanceTimersByTime(0);
  return { port, handler, unbind, revoked };
}

// A fixed start time makes `Date.now()` repeatable; it moves only when a test advances the timers.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

describe("MediaSessionBinder", () => {
  it("shows the current item with its artwork from the temporary folder, revoking the one it replaces", async () => {
    const { port, handler, revoked } = bound();
    handler.mediaItem.next(item);
    // Read before anything is awaited: the text must show at once, with empty artwork until the
    // lookup settles.
    expect(port.metadata).toEqual({ title: "Cendet", artist: "Masteran", album: "", artwork: [] });
    handler.mediaItem.next(item.copyWith({ artUri: "file:///tmp/music.png" }));
    await vi.runAllTimersAsync();
    expect(port.metadata?.artwork).toEqual([{ src: "blob:art/1" }]);
    handler.mediaItem.next(item.copyWith({ artUri: "file:///tmp/imageCendet.jpg", duration: 5_000 }));
    await vi.runAllTimersAsync();
    expect(port.metadata?.artwork).toEqual([{ src: "blob:art/2" }]);
    expect(revoked).toEqual(["blob:art/1"]);
    // A copy with only a new duration keeps the picture on show and tells the session nothing new.
    const updates = port.metadataHistory.length;
    handler.mediaItem.next(item.copyWith({ artUri: "file:///tmp/imageCendet.jpg", duration: 6_000 }));
    await vi.runAllTimersAsync();
    expect(port.metadata?.artwork).toEqual([{ src: "blob:art/2" }]);
    expect(port.metadataHistory.length).toBe(updates);
  });

  it("drops artwork that arrives after the item has changed", async () => {
    const { port, handler, revoked } = bound();
    handler.mediaItem.next(item.copyWith({ artUri: "file:///tmp/music.png" }));
    // Published before the first item's lookup has settled, so that its URL arrives for an item no
    // longer current.
    handler.mediaItem.next(new MediaItem({ id: "https://h/b.mp3", title: "B" }));
    await vi.runAllTimersAsync();
    expect(port.metadata).toMatchObject({ title: "B", artwork: [] });
    // The late URL was never shown, yet it was made and so must still be released.
    expect(revoked).toEqual(["blob:art/1"]);
  });

  it.each([
    [{ ...ready, playing: true }, "playing"],
    [{ ...ready, playing: false }, "paused"],
    [{ ...ready, playing: true, processingState: AudioProcessingState.completed }, "paused"],
    [{ ...ready, playing: true, processingState: AudioProcessingState.idle }, "none"],
  ])("shows %o as %s", (fields, expected) => {
    const { port, handler } = bound();
    handler.playbackState.next(handler.playbackState.value.copyWith(fields));
    expect(port.playbackState).toBe(expected);
  });

  it("offers the handler's controls and seek, and runs its commands", async () => {
    const { port, handler } = bound();
    handler.playbackState.next(handler.playbackState.value.copyWith({ ...ready, playing: true }));
    // The handler lists only pause among its controls, yet both play and pause are expected;
    // `seekto` comes from the system actions, not from a control.
    expect(port.actions).toEqual(["nexttrack", "pause", "play", "previoustrack", "seekto", "stop"]);
    for (const action of ["play", "pause", "nexttrack", "previoustrack"] as const) port.press(action);
    // Seconds become whole milliseconds: 12.3456 s is 12,345.6 ms, recorded as 12,346. The NaN
    // press that follows must leave no command.
    port.press("seekto", { seekTime: 12.3456 });
    port.press("seekto", { seekTime: Number.NaN });
    port.press("stop");
    await vi.runAllTimersAsync();
    expect(handler.commands).toEqual([
      ["play"],
      ["pause"],
      ["next"],
      ["previous"],
      ["seek", 12_346],
      ["stop"],
    ]);
    expect(handler.playbackState.value.processingState).toBe(AudioProcessingState.idle);
  });

  it("withdraws play after a stop when a media key must not resume", () => {
    const { port, handler } = bound(new AudioServiceConfig({ resumeOnClick: false }));
    handler.playbackState.next(handler.playbackState.value.copyWith(ready));
    // Shows that play was on offer before the stop; otherwise the final check would pass even if
    // it had never been offered.
    expect(port.actions).toContain("play");
    handler.playbackState.next(
      handler.playbackState.value.copyWith({ processingState: AudioProcessingState.idle }),
    );
    expect(port.actions).not.toContain("play");
  });

  it.each([
    ["an unknown duration", null, 1_000, null],
    ["a position past the end", 5_000, 9_000, { duration: 5, position: 5, playbackRate: 1.5 }],
    ["a position within", 5_000, 2_500, { duration: 5, position: 2.5, playbackRate: 1.5 }],
    ["a NaN position", 5_000, Number.NaN, { duration: 5, position: 0, playbackRate: 1.5 }],
    ["an infinite duration", Number.POSITIVE_INFINITY, 1_000, null],
  ])("keeps the position state valid with %s", (_name, duration, position, expected) => {
    const { port, handler } = bound();
    handler.mediaItem.next(item.copyWith({ duration }));
    // Stamped with the current fake time, so no time has elapsed to be added to the position. The
    // session counts in seconds: 9,000 ms in a 5,000 ms item is held to 5, and 2,500 ms becomes
    // 2.5.
    handler.playbackState.next(
      handler.playbackState.value.copyWith({
        ...ready,
        updatePosition: position,
        speed: 1.5,
        updateTime: Date.now(),
      }),
    );
    expect(port.positionState).toEqual(expected);
  });

  it.each([
    ["sounds", AudioProcessingState.ready, 0],
    ["is still loading after the wait's limit", AudioProcessingState.loading, FIRST_SOUND_WAIT_LIMIT],
  ])("tells the session of a new handler's first load once it %s", (_name, processingState, wait) => {
    const { port, handler } = bound(new AudioServiceConfig(), true);
    const loading = { ...ready, processingState: AudioProcessingState.loading, playing: true };
    handler.playbackState.next(handler.playbackState.value.copyWith(loading));
    handler.mediaItem.next(item.copyWith({ duration: 5_000 }));
    // Stops one millisecond short of the limit, so the wait is still open when the next state is
    // published.
    vi.advanceTimersByTime(FIRST_SOUND_WAIT_LIMIT - 1);
    // The first row publishes ready, which ends the wait early; the second publishes loading
    // again, which must not.
    handler.playbackState.next(handler.playbackState.value.copyWith({ processingState }));
    // Even the ready state must not reach the session within the same call.
    expect([port.metadata, port.actions]).toEqual([null, []]);
    // After the element's own events, in a task of its own.
    vi.advanceTimersByTime(wait === 0 ? 0 : 1);
    expect(port.metadata?.title).toBe("Cendet");
    expect(port.playbackState).toBe("playing");
    expect(port.actions).toContain("pause");
    expect(port.positionState).toMatchObject({ duration: 5 });
  });

  it("clears the session and its handlers when unbound", async () => {
    const { port, handler, unbind, revoked } = bound();
    handler.mediaItem.next(item.copyWith({ artUri: "file:///tmp/music.png", duration: 5_000 }));
    handler.playbackState.next(handler.playbackState.value.copyWith({ ...ready, playing: true }));
    await vi.runAllTimersAsync();
    unbind();
    expect(port.actions).toEqual([]);
    expect(port.metadata).toBeNull();
    expect(port.playbackState).toBe("none");
    expect(port.positionState).toBeNull();
    // Unbinding also gives back the picture still on show.
    expect(revoked).toEqual(["blob:art/1"]);
    // The handler outlives its binding, so a later item must no longer reach the session.
    handler.mediaItem.next(item);
    expect(port.metadata).toBeNull();
  });
});

describe("AudioService", () => {
  it("hosts one handler at a time: the new one replaces the old in the session", async () => {
    const port = new FakeMediaSessionPort();
    const service = new AudioService(new MediaSessionBinder(port, folder().resolver));
    const first = await service.init({ builder: () => new RecordingHandler() });
    const second = await service.init({
      builder: () => new RecordingHandler(),
      config: new AudioServiceConfig({ fastForwardInterval: 15_000 }),
    });
    expect(service.handler).toBe(second);
    expect(second.fastForwardInterval).toBe(15_000);
    vi.advanceTimersByTime(0);
    // The replaced handler publishes first: a subscription left over from it would show up as
    // metadata on the port.
    first.mediaItem.next(item);
    expect(port.metadata).toBeNull();
    second.mediaItem.next(item);
    expect(port.metadata?.title).toBe("Cendet");
  });

  it("rejects when the builder throws and hosts nothing", async () => {
    const port = new FakeMediaSessionPort();
    const service = new AudioService(new MediaSessionBinder(port, folder().resolver));
    // Hosting a handler first makes the final null meaningful: the failed `init` has dropped the
    // earlier one.
    await service.init({ builder: () => new RecordingHandler() });
    await expect(
      service.init({
        builder: () => {
          throw new Error("no engine");
        },
      }),
    ).rejects.toThrow("no engine");
    expect(service.handler).toBeNull();
  });
});

describe("BaseAudioHandler", () => {
  it("rewinds and fast-forwards by its steps, within the item", async () => {
    const handler = new RecordingHandler();
    handler.mediaItem.next(item.copyWith({ duration: 30_000 }));
    // 25,000 plus the 10,000 step is 35,000, held to the duration of 30,000; below, 4,000 minus
    // 10,000 is held to 0.
    handler.playbackState.next(handler.playbackState.value.copyWith({ updatePosition: 25_000 }));
    await handler.fastForward();
    handler.playbackState.next(handler.playbackState.value.copyWith({ updatePosition: 4_000 }));
    await handler.rewind();
    expect(handler.commands).toEqual([
      ["seek", 30_000],
      ["seek", 0],
    ]);
  });

  it("toggles on the media key by the published state", async () => {
    const handler = new RecordingHandler();
    await handler.click();
    // The recording `play` publishes nothing, so the test publishes `playing` itself; without this
    // the second click would play again.
    handler.playbackState.next(handler.playbackState.value.copyWith({ playing: true }));
    await handler.click();
    expect(handler.commands).toEqual([["play"], ["pause"]]);
  });
});
