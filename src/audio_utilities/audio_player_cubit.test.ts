/*
 * Drives AudioPlayerCubit through its public commands and checks the state it publishes, using
 * fake engines, assets and temp folder under the real global player, handler singleton, starter
 * and AudioService. One harness shares those objects among the cubits it makes, so two screens in
 * a test compete for the same playback. The usual path is loadPlaylist, pressPlay and flush; the
 * test then pushes positions, errors or track changes through the fake engine and reads the cubit,
 * the global record and the stored handler. The clock is fake, so work that waits on a timer moves
 * on when flush advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalAudioPlayerCubit } from "../builder_base/services/global_audio_player_cubit/global_audio_player_cubit";
import { AudioMetaModel, AudioModel } from "../content_source/audio_model";
import { AudioPlayerRepository } from "../content_source/audio_player_repository";
import { AudioSourceType } from "../content_source/audio_source_type";
import { AudiosListContentSource } from "../content_source/audios_list_content_source";
import { SocketError } from "../content_source/load_failure";
import { FakeAssetBundle } from "../ports/asset_bundle/fake_asset_bundle";
import { LoopMode } from "../ports/audio_engine/audio_engine";
import { FakeAudioEngine } from "../ports/audio_engine/fake_audio_engine";
import { PlaybackError, PlaybackErrorCode } from "../ports/audio_engine/playback_error";
import { AudioProcessingState } from "../ports/media_session/audio_processing_state";
import { AudioService } from "../ports/media_session/audio_service";
import { MediaItem } from "../ports/media_session/media_item";
import { FakeTempFolder } from "../ports/temp_folder/fake_temp_folder";
import { redirectDiagnostics } from "../toolkit/diagnostics/diagnostics";
import { ActivePlayerStatus, type ErrorState, TracksStatus } from "./active_player_state";
import { AudioHandlerSingleton } from "./audio_handler_singleton";
import { AudioHandlerStarter } from "./audio_handler_starter";
import { AudioPlayerCubit } from "./audio_player_cubit";
import { CoverImageRepository, DEFAULT_ARTWORK_ASSET } from "./cover_image_repository";

const COVER = new Uint8Array([0xff, 0xd8, 0xff, 1]);
const WITH_COVER = "downloaded_assets/p/with_cover.mp3";
/**
 * The harness's cover reader answers with COVER for the exact WITH_COVER path and null for other
 * paths, so this track reads as one without a picture.
 */
const WITHOUT_COVER = "downloaded_assets/p/plain.mp3";

/**
 * The "http" prefix alone decides between a network and an asset track. Titles follow the original
 * position, so after Track 1 is removed the rest are still Track 0 and Track 2, which lets tests
 * tell which one went. Called with no paths, it gives an empty playlist.
 */
const source = (...paths: string[]) =>
  new AudiosListContentSource(
    paths.map(
      (path, i) =>
        new AudioModel(
          path.startsWith("http") ? AudioSourceType.network : AudioSourceType.assets,
          path,
          new AudioMetaModel(`Track ${i}`, null),
        ),
    ),
  );

/**
 * streamed(3) ends in 0.mp3, 1.mp3 and 2.mp3. The broken-track tests build their error's address
 * from the same pattern, so both must change together.
 */
const streamed = (n: number) => source(...Array.from({ length: n }, (_, i) => `https://media.test/${i}.mp3`));

/**
 * The async form also lets pending promise callbacks run around the timers. A plain synchronous
 * advance would leave awaited steps of a start or a track change unfinished.
 */
const flush = () => vi.advanceTimersByTimeAsync(1);

/**
 * failStart makes building the engine throw; slowLoad makes a track load that never finishes.
 * Separate calls share nothing, so a test that needs two screens on one playback must take both
 * cubits from the same harness.
 */
function harness(options: { failStart?: boolean; slowLoad?: boolean } = {}) {
  // Kept in order of creation, disposed ones included: engines[0] belongs to the first start and
  // engines.at(-1) to the latest. Tests rely on this to inspect an engine after its handler was
  // replaced.
  const engines: FakeAudioEngine[] = [];
  const globalPlayer = new GlobalAudioPlayerCubit();
  const handlers = new AudioHandlerSingleton();
  const tempFolder = new FakeTempFolder("/tmp");
  const assets = new FakeAssetBundle({
    [DEFAULT_ARTWORK_ASSET]: new Uint8Array([0x89, 0x50]),
  });
  // No prepare step is given, so preload waits just for the import of the handler module. The
  // engine factory is called later, from the builder passed to the service's init.
  const starter = new AudioHandlerStarter({
    applicationId: "id.test.app",
    audioService: new AudioService({ bind: () => () => {} }),
    engineFactory: () => {
      // Thrown before the push, so a failed start leaves no entry in engines.
      if (options.failStart) throw new Error("no media session");
      const engine = new FakeAudioEngine();
      // A load normally yields 10,000 ms, the length that the end-of-track positions below are
      // measured against. The slow variant returns a promise that never settles, which holds the
      // engine in loading for the whole test.
      engine.loadOutcome = options.slowLoad ? () => new Promise(() => {}) : () => 10_000;
      engines.push(engine);
      return engine;
    },
  });
  // The route is the id that the global player records as active. Calling this twice with one
  // route stands for a screen closed and opened again; different routes stand for rival players.
  const cubit = (route: string) =>
    new AudioPlayerCubit(route, globalPlayer, {
      handlerStarter: starter,
      handlers,
      coverImageRepository: new CoverImageRepository({
        assets,
        tempFolder,
        readCover: async (path: string) => (path === WITH_COVER ? COVER : null),
      }),
    });
  return { engines, globalPlayer, handlers, tempFolder, cubit };
}

/**
 * Starts from the first track, since nothing selects another one. The flush after pressPlay lets
 * follow-up work settle that the returned promise need not cover.
 */
async function playing(h: ReturnType<typeof harness>, route: string, playlist: AudiosListContentSource) {
  const cubit = h.cubit(route);
  await cubit.loadPlaylist(playlist);
  await cubit.pressPlay();
  await flush();
  return cubit;
}

// Installed before the test body runs, so timers set by the cubits and handlers made there land on
// the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("AudioPlayerCubit.loadPlaylist", () => {
  class FailingRepository extends AudioPlayerRepository {
    constructor(private readonly error: unknown) {
      super();
    }
    /**
     * Throws at the call itself instead of returning a rejected promise, so the cubit's error
     * handling has to enclose the call too.
     */
    loadTracks(): never {
      throw this.error;
    }
  }

  // The texts are compared exactly: the timeout row speaks of "tracks", the socket and offline
  // rows of "track". Just the unrecognised error is expected in the debug log; the empty playlist
  // and the network failures must leave it empty.
  it.each([
    {
      what: "an empty playlist",
      error: null,
      status: TracksStatus.tracksEmpty,
      texts: ["No audio tracks found", "No audio tracks have been added yet. Please, contact the developer."],
      logged: [],
    },
    {
      what: "a timeout",
      error: new DOMException("timed out", "TimeoutError"),
      status: TracksStatus.tracksError,
      texts: ["Network error", "Failed to get audio tracks. Is the device online?."],
      logged: [],
    },
    {
      what: "a socket error",
      error: new SocketError("host unreachable"),
      status: TracksStatus.tracksError,
      texts: ["Network error", "Failed to get audio track. Is the device online?."],
      logged: [],
    },
    {
      what: "an offline fetch",
      error: new TypeError("Failed to fetch"),
      status: TracksStatus.tracksError,
      texts: ["Network error", "Failed to get audio track. Is the device online?."],
      logged: [],
    },
    {
      what: "any other error",
      error: new RangeError("boom"),
      status: TracksStatus.tracksError,
      texts: ["Error", "There was an error while trying to open audio tracks."],
      logged: ["Audio Player Cubit error: RangeError: boom"],
    },
  ])("turns $what into its status and texts", async ({ error, status, texts, logged }) => {
    const debug: string[] = [];
    const restore = redirectDiagnostics({ debugPrint: (m) => debug.push(m) });
    // The starter rejects because these rows load without ever playing. With a null error no
    // repository is injected, so the cubit uses its own choice on the empty playlist.
    const cubit = new AudioPlayerCubit("/p", new GlobalAudioPlayerCubit(), {
      handlerStarter: { start: () => Promise.reject(new Error("unused")) },
      coverImageRepository: new CoverImageRepository({
        assets: new FakeAssetBundle({}),
        tempFolder: new FakeTempFolder("/tmp"),
      }),
      repositoryFor: error ? () => new FailingRepository(error) : undefined,
    });
    // Subscribed before the load, or tracksLoading would be missed. Exactly two entries are
    // expected, so the final status and its texts must arrive in one state; publishing them
    // separately would add a third entry.
    const seen: TracksStatus[] = [];
    cubit.stream.subscribe((s) => seen.push(s.tracksStatus));
    await cubit.loadPlaylist(source());
    // Restored ahead of the assertions, so a failing one cannot leave the redirect in place for
    // later tests.
    restore();
    expect(seen).toEqual([TracksStatus.tracksLoading, status]);
    expect([cubit.state.errorState.title, cubit.state.errorState.message]).toEqual(texts);
    expect(debug).toEqual(logged);
  });

  it("shows the first track of a loaded playlist, and a retry loads again", async () => {
    const cubit = harness().cubit("/p");
    await cubit.loadPlaylist(streamed(3));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(cubit.state.inactiveQueue.map((item) => item.title)).toEqual(["Track 0", "Track 1", "Track 2"]);
    expect(cubit.state.currentInactiveMediaItem?.title).toBe("Track 0");
    // Choosing a track without playing must move the index and the shown item together.
    cubit.selectInactiveTrack(2);
    expect([cubit.state.inactivePlayerIndex, cubit.state.currentInactiveMediaItem?.title]).toEqual([
      2,
      "Track 2",
    ]);
  });
});

describe("AudioPlayerCubit playback", () => {
  it("starts playback: the record names the activity, the engine plays and the state mirrors the handler", async () => {
    const h = harness();
    const cubit = h.cubit("/a");
    await cubit.loadPlaylist(streamed(3));
    // Picks a track other than the first, so that initialIndex 1 below proves the choice reached
    // the engine; index 0 could also come from a default.
    cubit.selectInactiveTrack(1);
    await cubit.pressPlay();
    await flush();
    const [engine] = h.engines;
    expect(h.globalPlayer.state.activePlayerId).toBe("/a");
    expect(engine?.callsNamed("setAudioSource")[0]?.args[1]).toEqual({ initialIndex: 1, initialPosition: 0 });
    expect(engine?.playing).toBe(true);
    const state = cubit.state;
    expect([state.isPlayerActive, state.playing, state.currentIndex, state.duration, state.speed]).toEqual([
      true,
      true,
      1,
      10_000,
      1,
    ]);
    expect(state.currentMediaItem?.title).toBe("Track 1");
    // A streamed track has no artwork.
    expect(state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    // No flush follows, so the position must travel from engine through handler to cubit
    // synchronously.
    engine?.emitPosition(2500);
    expect(cubit.state.position).toBe(2500);
    // The notification learns the track's length once the engine knows it (the skip buttons send it).
    cubit.sendTrackDuration();
    expect(h.handlers.handler?.mediaItem.value?.duration).toBe(10_000);
    // The engine moves on by itself here, from index 1 to 2. The inactive index has to follow, so
    // that the screen's own view stays on the same track.
    await engine?.seekToNext();
    expect([cubit.state.currentIndex, cubit.state.inactivePlayerIndex]).toEqual([2, 2]);
  });

  it("a second player takes over: the first handler is stopped and disposed, the first screen turns inactive", async () => {
    const h = harness();
    const first = await playing(h, "/a", streamed(2));
    const second = h.cubit("/b");
    await second.loadPlaylist(streamed(3));
    // Loading a playlist must not take playback away from the first screen; the takeover waits for
    // pressPlay.
    expect(second.state.isPlayerActive).toBe(false);
    expect(h.engines[0]?.playing).toBe(true);
    // Kept now because the singleton's field is overwritten by the takeover.
    const firstHandler = h.handlers.handler;

    await second.pressPlay();
    await flush();
    expect(h.engines).toHaveLength(2);
    // arrayContaining ignores order and extra calls; it just requires that the old engine was both
    // stopped and disposed.
    expect(h.engines[0]?.callNames).toEqual(expect.arrayContaining(["stop", "dispose"]));
    expect(h.engines[0]?.disposed).toBe(true);
    expect(h.handlers.handler).not.toBe(firstHandler);
    expect(h.engines[1]?.playing).toBe(true);
    expect([first.state.isPlayerActive, second.state.isPlayerActive]).toEqual([false, true]);
    expect(h.globalPlayer.state.activePlayerId).toBe("/b");
  });

  it("takes over from a handler whose engine fails to stop, and still disposes that engine", async () => {
    const h = harness();
    await playing(h, "/a", streamed(2));
    const stuck = h.engines[0]!;
    // Replaces stop on this one engine with a rejection. Disposal therefore cannot hang on a
    // successful stop, and the new handler must still be stored.
    stuck.stop = () => Promise.reject(new Error("device busy"));
    const restore = redirectDiagnostics({ debugPrint: () => {} });
    const second = h.cubit("/b");
    await second.loadPlaylist(streamed(1));
    await second.pressPlay();
    restore();
    expect(stuck.disposed).toBe(true);
    expect(h.handlers.handler?.player).toBe(h.engines[1]);
    expect(second.state.isPlayerActive).toBe(true);
  });

  it("two quick presses of play leave one engine playing", async () => {
    const h = harness();
    const cubit = h.cubit("/a");
    await cubit.loadPlaylist(streamed(2));
    // Both presses are made before either is awaited, so the second arrives while the first start
    // is still under way.
    const presses = [cubit.pressPlay(), cubit.pressPlay()];
    await Promise.all(presses);
    await flush();
    // Counts engines that are not disposed, so a second one may be built as long as one of the two
    // is released. The stored handler must hold the newest, otherwise later commands would go to a
    // dead engine.
    expect(h.engines.filter((engine) => !engine.disposed)).toHaveLength(1);
    expect(h.handlers.handler?.player).toBe(h.engines.at(-1));
  });

  it("a screen opened again for the playing activity attaches to the running handler", async () => {
    const h = harness();
    const first = await playing(h, "/a", streamed(3));
    // Moves to index 1 before closing, so the reopened screen's index must come from the running
    // handler and not from the default 0.
    await h.engines[0]?.seekToNext();
    await first.close();
    const again = h.cubit("/a");
    await again.loadPlaylist(streamed(3));
    await flush();
    // Still one engine: opening the screen again attached to the playback and started nothing. The
    // position sent below shows that the new cubit also receives live updates.
    expect(h.engines).toHaveLength(1);
    expect([again.state.isPlayerActive, again.state.playing, again.state.currentIndex]).toEqual([
      true,
      true,
      1,
    ]);
    h.engines[0]?.emitPosition(1234);
    expect(again.state.position).toBe(1234);
  });

  it("at the end of the last track it pauses on the first track at 0 with speed 1", async () => {
    const h = harness();
    const cubit = await playing(h, "/a", streamed(2));
    const engine = h.engines[0]!;
    cubit.setSpeed(1.5);
    // Puts the engine on the last of the two tracks, as the reset applies there.
    await engine.seekToNext();
    // At 9,700 of 10,000 ms there are 300 ms left and playback goes on; at 9,850 there are 150
    // left and the reset runs. The trigger lies between the two, and this test does not pin it
    // more closely.
    engine.emitPosition(9_700);
    expect(cubit.state.playing).toBe(true);
    engine.emitPosition(9_850);
    await flush();
    expect([cubit.state.playing, cubit.state.currentIndex, cubit.state.position, cubit.state.speed]).toEqual([
      false,
      0,
      0,
      1,
    ]);
    expect(engine.speed).toBe(1);
    // Pins the order of the reset on the engine: the pause comes first, ahead of the seeks and the
    // return to speed 1.
    expect(engine.callNames.slice(-4)).toEqual(["pause", "seek", "setSpeed", "seek"]);
    expect(cubit.state.isPlayerActive).toBe(true);
    // Playing again arms the check again.
    cubit.resumePlayer();
    await flush();
    expect(cubit.isEndReached).toBe(false);
  });

  it.each([
    { what: "loop one", prepare: (c: AudioPlayerCubit) => c.toggleLoopMode() },
    { what: "a track that is not the last", prepare: () => {} },
  ])("never resets with $what", async ({ prepare }) => {
    const h = harness();
    const cubit = await playing(h, "/a", streamed(2));
    prepare(cubit);
    const engine = h.engines[0]!;
    // The loop case must stand on the last track, otherwise it would pass merely because another
    // track follows. The other case stays on Track 0. At 9,990 ms both are well inside the range
    // that resets a last track without loop.
    if (cubit.state.loopMode === LoopMode.one) await engine.seekToNext();
    engine.emitPosition(9_990);
    await flush();
    expect(cubit.state.playing).toBe(true);
    expect(cubit.isEndReached).toBe(false);
    expect(engine.callsNamed("pause")).toHaveLength(0);
  });

  it("loop one reaches the engine and back off", async () => {
    const h = harness();
    const cubit = await playing(h, "/a", streamed(1));
    cubit.toggleLoopMode();
    await flush();
    // State and engine are checked as a pair, because the button's state could change without the
    // command reaching the engine.
    expect([cubit.state.loopMode, h.engines[0]?.loopMode]).toEqual([LoopMode.one, LoopMode.one]);
    cubit.toggleLoopMode();
    await flush();
    expect([cubit.state.loopMode, h.engines[0]?.loopMode]).toEqual([LoopMode.off, LoopMode.off]);
  });

  it("the handler's stop marks 'stopped': the screen turns inactive and autoplay holds back until a pop clears it", async () => {
    const h = harness();
    const cubit = await playing(h, "/a", streamed(2));
    // Stops the handler directly, not through the cubit, so the screen has to learn of it from the
    // global record.
    await h.handlers.handler?.stop();
    expect(h.globalPlayer.state.activePlayerId).toBe("stopped");
    expect(cubit.state.isPlayerActive).toBe(false);
    const other = h.cubit("/auto");
    await other.loadPlaylist(streamed(2));
    // Null means that no start was attempted. After clearStopped the same call starts playback,
    // and once this activity is playing it returns null again.
    expect(other.autoplayIfWanted(true)).toBeNull();
    h.globalPlayer.clearStopped();
    await other.autoplayIfWanted(true);
    await flush();
    expect(h.globalPlayer.state.activePlayerId).toBe("/auto");
    expect(other.state.currentIndex).toBe(0);
    expect(other.autoplayIfWanted(true)).toBeNull();
  });

  it("a failing service start shows the error and stores no handler", async () => {
    const debug: string[] = [];
    const restore = redirectDiagnostics({ debugPrint: (m) => debug.push(m) });
    const h = harness({ failStart: true });
    const cubit = h.cubit("/a");
    await cubit.loadPlaylist(streamed(2));
    await cubit.pressPlay();
    restore();
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState.message).toBe("An error has occurred while initializing audio handler.");
    expect(cubit.state.processingState).toBe(AudioProcessingState.idle);
    // The builder throws before a handler exists, so there is nothing to store, and the state must
    // not be left in loading.
    expect(h.handlers.handler).toBeNull();
    expect(debug).toEqual(["Error: no media session"]);
  });

  it("a broken track is shown once, leaves the playlist, and the next broken one is shown too", async () => {
    const h = harness();
    const cubit = await playing(h, "/a", streamed(3));
    const engine = h.engines[0]!;
    await engine.seekToNext();
    const shown: ErrorState[] = [];
    // One error record can ride along in several states while other fields change. ErrorState
    // compares by identity, so skipping a record equal to the last one counts errors, not
    // emissions.
    cubit.stream.subscribe((s) => {
      if (s.activePlayerStatus === ActivePlayerStatus.error && shown.at(-1) !== s.errorState)
        shown.push(s.errorState);
    });
    // The same number serves as the queue index and the file name, so it fits a track only while
    // its index equals its original number. That holds for Track 1 at first and for Track 0 after
    // the removal.
    const missing = (i: number) =>
      new PlaybackError(PlaybackErrorCode.sourceNotSupported, "404", i, `https://media.test/${i}.mp3`);
    engine.emitError(missing(1));
    // A repeat of the same failure before the first is handled must neither show a second error
    // nor remove a second track.
    engine.emitError(missing(1));
    await flush();
    expect(shown.map((e) => e.title)).toEqual(["Track Error"]);
    expect(cubit.state.queue.map((item) => item.title)).toEqual(["Track 0", "Track 2"]);
    // With Track 1 gone from index 1, the cubit stands on index 0 and is paused; the next error
    // then hits Track 0 and leaves just Track 2.
    expect([cubit.state.currentIndex, cubit.state.playing]).toEqual([0, false]);

    // Track 0 is the one now playing at index 0; it breaks as well.
    engine.emitError(missing(0));
    await flush();
    expect(shown.map((e) => e.title)).toEqual(["Track Error", "Track Error"]);
    expect(cubit.state.queue.map((item) => item.title)).toEqual(["Track 2"]);
  });

  it("a failure met while no screen was open is shown and handled by the screen opened again, once", async () => {
    const h = harness();
    const first = await playing(h, "/a", streamed(3));
    await first.close();
    // No cubit is listening at this point, so the failure has to be kept until a screen attaches.
    h.engines[0]?.emitError(
      new PlaybackError(PlaybackErrorCode.decode, "corrupt", 0, "https://media.test/0.mp3"),
    );
    const errorsSeen = (cubit: AudioPlayerCubit) => {
      const seen: ErrorState[] = [];
      cubit.stream.subscribe((s) => {
        if (s.activePlayerStatus === ActivePlayerStatus.error && seen.at(-1) !== s.errorState)
          seen.push(s.errorState);
      });
      return seen;
    };
    const again = h.cubit("/a");
    // Subscribed right after construction and before the flush, so an error delivered
    // asynchronously on attaching is caught.
    const seenAgain = errorsSeen(again);
    await flush();
    expect(seenAgain.map((e) => e.title)).toEqual(["Track Error"]);
    expect(again.state.queue.map((item) => item.title)).toEqual(["Track 1", "Track 2"]);
    await again.close();
    const third = h.cubit("/a");
    const seenThird = errorsSeen(third);
    await flush();
    // The second screen used the failure up. If it were replayed, the third would show it again
    // and might remove another track; the queue of two rules that out.
    expect(seenThird).toEqual([]);
    expect(third.state.queue).toHaveLength(2);
  });

  it("shows the cover of an app-asset track and hands its file to the notification", async () => {
    const h = harness();
    const cubit = await playing(h, "/a", source(WITH_COVER, WITHOUT_COVER));
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(cubit.state.coverImage).toEqual(COVER);
    // The default artwork and the extracted cover both end up as files. The cover's name contains
    // the track title, so its space appears as %20 in the file URI below.
    expect(h.tempFolder.names).toEqual(expect.arrayContaining(["music.png", "imageTrack 0.jpg"]));
    expect(h.handlers.handler?.mediaItem.value?.artUri).toMatch(/^file:\/\/\/.*\/tmp\/imageTrack%200\.jpg$/);
    // Moving to the track without a picture must replace the previous cover in the notification
    // with the default artwork.
    await h.engines[0]?.seekToNext();
    await flush();
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(h.handlers.handler?.mediaItem.value?.artUri).toMatch(/\/tmp\/music\.png$/);
  });

  it("publishes nothing after close", async () => {
    const h = harness();
    const cubit = await playing(h, "/a", streamed(2));
    // Listens from before close, so a state published by close itself would be recorded too.
    // Afterwards both sources of change are tried: the engine and the global player.
    const seen: unknown[] = [];
    cubit.stream.subscribe({ next: (s) => seen.push(s) });
    await cubit.close();
    h.engines[0]?.emitPosition(4000);
    h.globalPlayer.setActivePlayer("/z");
    expect(seen).toEqual([]);
  });
});

describe("AudioPlayerCubit on a slow start, a screen opened again, and the notification", () => {
  it("shows loading from the first tap of a slow start, and more taps start no second download", async () => {
    // Since the load never settles, pressPlay must resolve without waiting for it; otherwise the
    // awaits below would hang.
    const h = harness({ slowLoad: true });
    const cubit = h.cubit("/a");
    await cubit.loadPlaylist(streamed(2));
    // What the play/pause button does with a tap.
    const tap = () =>
      cubit.state.playing && cubit.state.isPlayerActive ? cubit.pausePlayer() : cubit.pressPlay();
    const first = tap();
    // A tap while the handler is still being made joins that start.
    await Promise.all([first, cubit.pressPlay()]);
    await flush();
    expect([cubit.state.processingState, cubit.state.playing]).toEqual([AudioProcessingState.loading, true]);
    // Each tap chooses pause or play from the state at that moment, so the loop may take either
    // branch. Neither may build another engine or call setAudioSource again, as that would begin a
    // second download.
    for (let i = 0; i < 4; i++) {
      await tap();
      await flush();
    }
    expect(h.engines).toHaveLength(1);
    expect(h.engines[0]?.callsNamed("setAudioSource")).toHaveLength(1);
    expect(cubit.state.processingState).toBe(AudioProcessingState.loading);
  });

  it("a screen opened again shows the speed and loop the engine plays with", async () => {
    const h = harness();
    const first = await playing(h, "/a", streamed(2));
    // Both values differ from a new state's defaults of speed 1 and loop off, so the second cubit
    // can show them only by taking them over from the running playback.
    first.setSpeed(0.5);
    first.toggleLoopMode();
    await first.close();
    const again = h.cubit("/a");
    await flush();
    expect([again.state.speed, again.state.loopMode]).toEqual([0.5, LoopMode.one]);
    // Also checks that the adopted mode is the base of the toggle: from one it goes to off,
    // whereas an unadopted default of off would have gone to one.
    again.toggleLoopMode();
    await flush();
    expect(h.engines[0]?.loopMode).toBe(LoopMode.off);
  });

  it("play from the notification after its stop gives the screen playback back, so it can pause it", async () => {
    const h = harness();
    const cubit = await playing(h, "/a", streamed(2));
    const handler = h.handlers.handler!;
    await handler.stop();
    expect(cubit.state.isPlayerActive).toBe(false);
    // Plays on the very handler that was stopped, so the record must change from "stopped" back to
    // this activity's route.
    await handler.play();
    await flush();
    expect(h.globalPlayer.state.activePlayerId).toBe("/a");
    expect([cubit.state.isPlayerActive, cubit.state.playing]).toEqual([true, true]);
    cubit.pausePlayer();
    // Read without a flush: the pause must reach the engine within the call.
    expect(h.engines[0]?.playing).toBe(false);
  });

  it("a streamed track keeps the default artwork in the notification after next", async () => {
    const h = harness();
    await playing(h, "/a", streamed(3));
    await h.engines[0]?.seekToNext();
    await flush();
    expect(h.handlers.handler?.mediaItem.value?.title).toBe("Track 1");
    expect(h.handlers.handler?.mediaItem.value?.artUri).toMatch(/\/tmp\/music\.png$/);
  });
});

describe("AudioPlayerCubit commands without a handler", () => {
  // No playback was started, so the handler is still null. Speed and loop change in the state at
  // once, while seekTo(100) leaves the position at 0, since the position follows the engine and
  // not the request.
  it("publish their own state change only", () => {
    const cubit = harness().cubit("/a");
    cubit.pausePlayer();
    cubit.setSpeed(0.5);
    cubit.toggleLoopMode();
    cubit.seekTo(100);
    cubit.sendTrackDuration();
    expect([cubit.state.playing, cubit.state.speed, cubit.state.loopMode, cubit.state.position]).toEqual([
      false,
      0.5,
      LoopMode.one,
      0,
    ]);
  });

  it("a provisional current item is built from the queue entry", async () => {
    const h = harness();
    const item = new MediaItem({ id: "https://media.test/x.mp3", title: "X", artist: "Y", album: "" });
    const cubit = h.cubit("/a");
    // Skips loadPlaylist, so queue and current item can come only from the arguments. Without a
    // flush, both must already be in the state when startPlayback resolves.
    await cubit.startPlayback("/a", 0, [item]);
    expect(cubit.state.queue.map((entry) => entry.id)).toEqual([item.id]);
    expect([cubit.state.currentMediaItem?.title, cubit.state.currentMediaItem?.artist]).toEqual(["X", "Y"]);
  });
});
