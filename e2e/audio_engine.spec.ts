/*
 * Plays tracks on an audio harness page and compares three views of the playback: the engine's own
 * state, the audio element and the browser's media session. One Vite dev server is started before
 * the tests and closed after them. In a test, `open` loads the page with the session's handlers
 * captured, then `startAndPlay` hands over the tracks and returns once the clock is moving. State
 * is read inside the page through `evaluate` and mostly polled, since playback changes on its own
 * time.
 */
import { expect, type Page, test } from "@playwright/test";
import { createServer, type ViteDevServer } from "vite";

// The engine's development page runs on a dev server of its own, so the shipped build keeps a
// single entry.
const CENDET = "asset:///downloaded_assets/audioplayer_1622709273_0c351f0222/masteran_cendet.mp3";
const CIBLEK = "asset:///downloaded_assets/audioplayer_1622709273_0c351f0222/masteran_ciblek.mp3";
const MURAI = "http://127.0.0.1:8737/media/murai_batu/murai_batu_01.mp3";
const MISSING_STREAM = "http://127.0.0.1:8737/media/murai_batu/no_such_track.mp3";

// Serial mode keeps the tests in order in one worker, so they share the server from `beforeAll`;
// after a failure the remaining tests are skipped.
test.describe.configure({ mode: "serial" });

let dev: ViteDevServer;
let harnessUrl: string;

test.beforeAll(async () => {
  dev = await createServer({
    logLevel: "warn",
    // A cache of its own: other dev servers may be optimising dependencies at the same time.
    cacheDir: "node_modules/.vite-audio-e2e",
    server: { host: "127.0.0.1", port: 4184, strictPort: false, hmr: false },
  });
  await dev.listen();
  // With `strictPort` off, Vite moves to another port when 4184 is taken, so the address is read
  // back after `listen`. It ends in a slash, hence none before "harness".
  harnessUrl = `${dev.resolvedUrls?.local[0] ?? "http://127.0.0.1:4184/"}harness/audio.html`;
});

test.afterAll(async () => {
  // `dev` is still unset if `createServer` failed, and the optional call keeps that first error
  // from being followed by a second one.
  await dev?.close();
});

/**
 * Typed view of the page's window, used for casts inside `evaluate`. The engine counts in
 * milliseconds while the element's `currentTime` is in seconds: a seek to 2_000 is checked as 2.
 * `mediaHandlers` is put there by `open`.
 */
interface Harness {
  audioHarness: {
    start(tracks: { uri: string; title?: string; artist?: string }[], index?: number): Promise<number | null>;
    setArtwork(name: string, bytes: Uint8Array): Promise<string>;
    handler: { play(): Promise<void> } | null;
    engine: {
      currentIndex: number | null;
      playing: boolean;
      processingState: { name: string };
      duration: number | null;
      position: number;
      seek(position: number | null, options?: { index?: number }): Promise<void>;
      seekToNext(): Promise<void>;
      setLoopMode(mode: unknown): Promise<void>;
      setSpeed(speed: number): Promise<void>;
    } | null;
    element: HTMLAudioElement | null;
    errors: { code: { name: string }; index: number | null }[];
    LoopMode: Record<"off" | "one" | "all", unknown>;
  };
  mediaHandlers: Record<string, (details: Record<string, unknown>) => void>;
}

/**
 * The init script has to be registered before `goto`, because it must replace `setActionHandler`
 * before the page's own scripts call it. Handlers registered earlier would be missing from
 * `mediaHandlers`.
 */
async function open(page: Page): Promise<void> {
  // Nothing outside the page can press the session's buttons: keep the handlers to call them.
  await page.addInitScript(() => {
    const kept: Record<string, unknown> = {};
    (window as unknown as { mediaHandlers: unknown }).mediaHandlers = kept;
    const session = navigator.mediaSession;
    // The native method needs its MediaSession as `this`; called unbound it would throw.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A null handler is how a page withdraws an action, so `kept` mirrors the actions currently
      // on offer.
      if (handler) kept[action] = handler;
      else delete kept[action];
      original(action, handler);
    };
  });
  await page.goto(harnessUrl);
  await expect(page.locator("body[data-ready=true]")).toBeAttached();
}

/**
 * Gives 0 while there is no element yet, so a poll keeps waiting instead of throwing.
 */
const currentTime = (page: Page) =>
  page.evaluate(() => (window as unknown as Harness).audioHarness.element?.currentTime ?? 0);
const session = (page: Page) =>
  page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    // MediaMetadata is a platform object, so its fields are copied into a plain one that
    // `evaluate` can send back. The action names are sorted to make the comparison independent of
    // the order of registration.
    return {
      title: metadata?.title ?? null,
      artist: metadata?.artist ?? null,
      album: metadata?.album ?? null,
      artwork: metadata ? [...metadata.artwork].map((art) => art.src) : [],
      playbackState: navigator.mediaSession.playbackState,
      actions: Object.keys((window as unknown as Harness).mediaHandlers).sort(),
    };
  });

/**
 * Returns what `start` answered, the duration in milliseconds or null. The handler is looked up
 * after `start` has resolved, and a clock beyond 0.3 s then shows that the audio really runs,
 * which a `playing` flag alone would not.
 */
async function startAndPlay(page: Page, tracks: { uri: string; title?: string; artist?: string }[]) {
  const duration = await page.evaluate(async (list) => {
    const harness = (window as unknown as Harness).audioHarness;
    const answer = await harness.start(list);
    await harness.handler?.play();
    return answer;
  }, tracks);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
  return duration;
}

test("an offline track plays from the app's assets and the media session shows it", async ({ page }) => {
  await open(page);
  const duration = await startAndPlay(page, [{ uri: CENDET, title: "Masteran Cendet", artist: "Pelantra" }]);
  expect(duration).toBeGreaterThan(1_000);
  const before = await currentTime(page);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(before + 0.3);
  // `toMatchObject` ignores fields not named here, such as the artwork, but an array must match in
  // full: these six actions are the complete set.
  expect(await session(page)).toMatchObject({
    title: "Masteran Cendet",
    artist: "Pelantra",
    album: "",
    playbackState: "playing",
    actions: ["nexttrack", "pause", "play", "previoustrack", "seekto", "stop"],
  });
  await expect(page.getByRole("status")).toContainText("ready, playing, item 0: Masteran Cendet");
  await page.screenshot({ path: "test-results/audio-harness.png" });
});

test("a streamed track plays from the media host and seeks within it", async ({ page }) => {
  await open(page);
  const duration = await startAndPlay(page, [{ uri: MURAI }]);
  expect(duration).toBeGreaterThan(2_000);
  // No title was handed over, so the session shows the last part of the track's address.
  expect((await session(page)).title).toBe("murai_batu_01.mp3");
  await page.evaluate(() => (window as unknown as Harness).audioHarness.engine?.seek(2_000));
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(2);
});

test("the media session's buttons drive the handler", async ({ page }) => {
  await open(page);
  await startAndPlay(page, [
    { uri: CENDET, title: "Masteran Cendet" },
    { uri: CIBLEK, title: "Masteran Ciblek" },
  ]);
  // Calls the captured handler as the browser would. An action with no handler is skipped
  // silently, so the assertion after a press has to notice it. `evaluate` takes a single argument,
  // hence the tuple.
  const press = (action: string, details: Record<string, unknown> = {}) =>
    page.evaluate(
      ([name, extra]) =>
        (window as unknown as Harness).mediaHandlers[name as string]?.({
          action: name,
          ...(extra as object),
        }),
      [action, details] as const,
    );
  // Pairs the engine's `playing` with the element's `paused`, so a state that changed in the
  // engine but did not reach the element shows up.
  const engine = () =>
    page.evaluate(() => {
      const current = (window as unknown as Harness).audioHarness.engine;
      return {
        index: current?.currentIndex,
        playing: current?.playing,
        paused: (window as unknown as Harness).audioHarness.element?.paused,
      };
    });

  await press("pause");
  await expect.poll(engine).toMatchObject({ playing: false, paused: true });
  await expect.poll(async () => (await session(page)).playbackState).toBe("paused");
  await press("play");
  await expect.poll(engine).toMatchObject({ playing: true, paused: false });
  await press("nexttrack");
  await expect.poll(engine).toMatchObject({ index: 1, playing: true });
  await expect.poll(async () => (await session(page)).title).toBe("Masteran Ciblek");
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.2);
  await press("previoustrack");
  await expect.poll(engine).toMatchObject({ index: 0 });
  // The Media Session standard gives `seekTime` in seconds, unlike the engine's own `seek`, so 3
  // here is compared with `currentTime` directly.
  await press("seekto", { seekTime: 3 });
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(3);
  await press("stop");
  await expect.poll(async () => (await session(page)).playbackState).toBe("none");
  await expect.poll(engine).toMatchObject({ playing: false });
  // The attribute is read because the `src` property never returns null; null here means that the
  // element no longer points at a track.
  expect(
    await page.evaluate(
      () => (window as unknown as Harness).audioHarness.element?.getAttribute("src") ?? null,
    ),
  ).toBeNull();
});

test("at the end of a track the next one plays by itself", async ({ page }) => {
  await open(page);
  await startAndPlay(page, [
    { uri: CENDET, title: "Masteran Cendet" },
    { uri: CIBLEK, title: "Masteran Ciblek" },
  ]);
  await page.evaluate(async () => {
    const engine = (window as unknown as Harness).audioHarness.engine;
    // Leaves 400 ms to play, so the change of track comes from the first one running out and not
    // from a command.
    await engine?.seek((engine.duration ?? 0) - 400);
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Harness).audioHarness.engine?.currentIndex), {
      timeout: 5_000,
    })
    .toBe(1);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.2);
  expect(await page.evaluate(() => (window as unknown as Harness).audioHarness.element?.paused)).toBe(false);
});

test("at the end of the last track: loop off completes, loop one repeats, loop all wraps; speed holds", async ({
  page,
}) => {
  await open(page);
  await startAndPlay(page, [
    { uri: CENDET, title: "Masteran Cendet" },
    { uri: CIBLEK, title: "Masteran Ciblek" },
  ]);
  const state = () =>
    page.evaluate(() => {
      const { engine, element } = (window as unknown as Harness).audioHarness;
      return {
        index: engine?.currentIndex,
        state: engine?.processingState.name,
        atEnd: engine?.duration !== null && engine?.position === engine?.duration,
        rate: element?.playbackRate,
        pitch: element?.preservesPitch,
      };
    });
  // The mode travels as a name because the `LoopMode` values exist only in the page. The jump to
  // the item comes first, and the duration is read after the pause, as the two tracks may differ
  // in length. At speed 1.5 the last 300 ms take about 200 ms to play.
  const nearEnd = (mode: string, index: number) =>
    page.evaluate(
      async ([loop, at]) => {
        const { engine, LoopMode } = (window as unknown as Harness).audioHarness;
        if (!engine) return;
        await engine.setLoopMode(LoopMode[loop as "off" | "one" | "all"]);
        await engine.setSpeed(1.5);
        await engine.seek(0, { index: at as number });
        await new Promise((resolve) => setTimeout(resolve, 300));
        await engine.seek((engine.duration ?? 0) - 300);
      },
      [mode, index] as const,
    );

  await nearEnd("off", 1);
  await expect.poll(state, { timeout: 5_000 }).toMatchObject({ index: 1, state: "completed", atEnd: true });
  await nearEnd("one", 1);
  await page.waitForTimeout(1_000);
  await expect.poll(state).toMatchObject({ index: 1, state: "ready", rate: 1.5, pitch: true });
  // The item was ready before its end as well, so the low clock is what proves the repeat: the end
  // comes after about 0.2 s, and the remaining 0.8 s of the wait at speed 1.5 gives roughly 1.2 s.
  expect(await currentTime(page)).toBeLessThan(2);
  await nearEnd("all", 1);
  await expect
    .poll(state, { timeout: 5_000 })
    .toMatchObject({ index: 0, state: "ready", rate: 1.5, pitch: true });
});

test("a temporary-folder picture shows as the session's artwork", async ({ page }) => {
  await open(page);
  await startAndPlay(page, [{ uri: CENDET, title: "Masteran Cendet" }]);
  const uri = await page.evaluate(async () => {
    const bytes = new Uint8Array(
      await (await fetch("/packages/audio_utilities/assets/music-icon.png")).arrayBuffer(),
    );
    return (window as unknown as Harness).audioHarness.setArtwork("music.png", bytes);
  });
  expect(uri).toMatch(/^file:\/\/\/.+\/music\.png$/);
  await expect.poll(async () => (await session(page)).artwork[0] ?? "").toMatch(/^blob:/);
  const width = await page.evaluate(async () => {
    // `decode` rejects if the blob URL has been revoked or does not hold a picture, so the test
    // shows that the artwork can be loaded, not just that it has an address.
    const image = new Image();
    image.src = navigator.mediaSession.metadata?.artwork[0]?.src ?? "";
    await image.decode();
    return image.naturalWidth;
  });
  expect(width).toBeGreaterThan(0);
});

test("a broken source fails the hand-over, and a broken later item is a playback error", async ({ page }) => {
  await open(page);
  // The error is caught inside the page because its `code` would not survive the trip out of
  // `evaluate`. A null result would mean that `start` had succeeded.
  const failure = await page.evaluate(async () => {
    try {
      await (window as unknown as Harness).audioHarness.start([
        { uri: "asset:///downloaded_assets/no_such.mp3" },
      ]);
      return null;
    } catch (error) {
      return (error as { code: { name: string } }).code.name;
    }
  });
  expect(failure).toBe("sourceNotSupported");

  // The hand-over succeeds although the second item is missing, so that one fails only when
  // playback moves to it.
  await startAndPlay(page, [{ uri: CENDET }, { uri: MISSING_STREAM }]);
  await page.evaluate(() => (window as unknown as Harness).audioHarness.engine?.seekToNext());
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as Harness).audioHarness.errors.map((e) => [e.code.name, e.index]),
      ),
    )
    .toEqual([["sourceNotSupported", 1]]);
  await expect(page.getByRole("region", { name: "Errors" }).getByRole("listitem")).toHaveCount(1);
  expect(
    await page.evaluate(() => (window as unknown as Harness).audioHarness.engine?.processingState.name),
  ).toBe("idle");
});
