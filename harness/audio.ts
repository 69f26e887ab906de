// Development page for the playback engine and the media session: plays a list of URIs through the
// engine, hosted by the media-session service, with a small handler that maps one to the other.
// Browser tests and the bench drive it through `window.audioHarness`.
import type { Subscription } from "rxjs";
import { createBrowserPlatform } from "../src/builder/composition_root";
import { type AudioEngine, LoopMode } from "../src/ports/audio_engine/audio_engine";
import { BrowserAudioEngine } from "../src/ports/audio_engine/browser_audio_engine";
import { ConcatenatingAudioSource } from "../src/ports/audio_engine/concatenating_audio_source";
import type { PlaybackError } from "../src/ports/audio_engine/playback_error";
import { UriAudioSource } from "../src/ports/audio_engine/uri_audio_source";
import { audioProcessingStateOf } from "../src/ports/media_session/audio_processing_state";
import { AudioServiceConfig } from "../src/ports/media_session/audio_service_config";
import { BaseAudioHandler } from "../src/ports/media_session/base_audio_handler";
import { MediaAction } from "../src/ports/media_session/media_action";
import { MediaControl } from "../src/ports/media_session/media_control";
import { MediaItem } from "../src/ports/media_session/media_item";

// The app's own wiring: the same media session and temporary folder as a real run.
const platform = createBrowserPlatform();

/** Publishes the engine's state for the session and runs the session's commands on the engine. */
class HarnessAudioHandler extends BaseAudioHandler {
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly engine: AudioEngine,
    items: readonly MediaItem[],
  ) {
    super();
    this.queue.next(items);
    this.subscriptions.push(
      engine.playbackEventStream.subscribe((event) => {
        this.playbackState.next(
          this.playbackState.value.copyWith({
            controls: [
              MediaControl.skipToPrevious,
              engine.playing ? MediaControl.pause : MediaControl.play,
              MediaControl.stop,
              MediaControl.skipToNext,
            ],
            androidCompactActionIndices: [0, 1, 3],
            systemActions: new Set([MediaAction.seek]),
            processingState: audioProcessingStateOf(event.processingState),
            playing: engine.playing,
            updatePosition: event.updatePosition,
            updateTime: event.updateTime,
            bufferedPosition: event.bufferedPosition,
            speed: engine.speed,
            queueIndex: event.currentIndex,
          }),
        );
      }),
      engine.currentIndexStream.subscribe((index) => {
        const item = index === null ? null : this.queue.value[index];
        if (item) this.mediaItem.next(item);
      }),
      engine.durationStream.subscribe((duration) => {
        const item = this.mediaItem.value;
        if (item && duration !== null) this.mediaItem.next(item.copyWith({ duration }));
      }),
    );
  }

  override play(): Promise<void> {
    return this.engine.play();
  }
  override pause(): Promise<void> {
    return this.engine.pause();
  }
  override seek(position: number): Promise<void> {
    return this.engine.seek(position);
  }
  override skipToNext(): Promise<void> {
    return this.engine.seekToNext();
  }
  override skipToPrevious(): Promise<void> {
    return this.engine.seekToPrevious();
  }
  override async stop(): Promise<void> {
    await this.engine.stop();
    await super.stop();
  }

  async dispose(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    await this.engine.dispose();
  }
}

interface Track {
  readonly uri: string;
  readonly title?: string;
  readonly artist?: string;
}

const tracksInput = document.getElementById("tracks") as HTMLTextAreaElement;
const status = document.getElementById("status") as HTMLElement;
const errorList = document.getElementById("errors") as HTMLOListElement;
const toggle = document.getElementById("toggle") as HTMLButtonElement;

let handler: HarnessAudioHandler | null = null;
let element: HTMLAudioElement | null = null;
const errors: PlaybackError[] = [];

tracksInput.value = [
  "asset:///downloaded_assets/audioplayer_1622709273_0c351f0222/masteran_cendet.mp3",
  "http://127.0.0.1:8737/media/murai_batu/murai_batu_01.mp3",
].join("\n");

// Kept out of the document, as the app's engine keeps its own.
function newElement(): HTMLAudioElement {
  element = new Audio();
  return element;
}

let statusFrame = 0;
/** While a measurement runs the page draws nothing of its own: only the engine and the session count. */
let measuring = false;
function showStatus(): void {
  if (statusFrame === 0 && !measuring) statusFrame = requestAnimationFrame(drawStatus);
}

function drawStatus(): void {
  statusFrame = 0;
  const engine = handler?.engine;
  if (!engine) return;
  const item = handler?.mediaItem.value;
  toggle.textContent = engine.playing ? "Pause" : "Play";
  status.textContent = `${engine.processingState.name}, ${engine.playing ? "playing" : "paused"}, item ${engine.currentIndex ?? "-"}: ${item?.title ?? "-"}, ${(engine.position / 1000).toFixed(1)} s`;
}

/**
 * Hosts a new handler over a new engine for `tracks`, as a player taking over playback does, and
 * begins the hand-over; answers once the handler is hosted, with the hand-over still under way.
 */
async function host(tracks: readonly Track[], initialIndex = 0): Promise<{ loaded: Promise<number | null> }> {
  if (handler) {
    await handler.stop();
    await handler.dispose();
  }
  errors.length = 0;
  errorList.replaceChildren();
  const items = tracks.map(
    (track) =>
      new MediaItem({
        id: track.uri,
        title: track.title ?? track.uri.slice(track.uri.lastIndexOf("/") + 1),
        artist: track.artist ?? null,
        album: "",
      }),
  );
  const engine = new BrowserAudioEngine({ createElement: newElement, network: platform.network });
  handler = await platform.audioService.init({
    builder: () => new HarnessAudioHandler(engine, items),
    config: new AudioServiceConfig({ notificationChannelName: "Audio Service Demo" }),
  });
  engine.playbackErrorStream.subscribe((error) => {
    errors.push(error);
    const entry = document.createElement("li");
    entry.textContent = `${error.code.name}: ${error.message}`;
    errorList.append(entry);
  });
  engine.playbackEventStream.subscribe(showStatus);
  engine.positionStream.subscribe(showStatus);
  const source = new ConcatenatingAudioSource(items.map((item) => new UriAudioSource(item.id, item)));
  return { loaded: engine.setAudioSource(source, { initialIndex }) };
}

/** Hosts `tracks` and answers when the hand-over is done: the first item's duration. */
async function start(tracks: readonly Track[], initialIndex = 0): Promise<number | null> {
  return (await host(tracks, initialIndex)).loaded;
}

/** Writes `bytes` to the temporary folder and makes the file the current item's artwork. */
async function setArtwork(name: string, bytes: Uint8Array): Promise<string> {
  const uri = await platform.tempFolder.writeFile(name, bytes);
  const item = handler?.mediaItem.value;
  if (handler && item) handler.mediaItem.next(item.copyWith({ artUri: uri }));
  return uri;
}

/**
 * A tap on a new playlist: a new handler is hosted and plays at once, while its hand-over is still
 * loading, as a player's start does. Answers ms from the tap and from the play command to the
 * element's "playing" event.
 */
async function tapToSound(uri: string): Promise<{ fromTap: number; fromPlay: number }> {
  measuring = true;
  const tapped = performance.now();
  const { loaded } = await host([{ uri }]);
  const audio = element as HTMLAudioElement;
  const playing = new Promise<void>((resolve) =>
    audio.addEventListener("playing", () => resolve(), { once: true }),
  );
  const commanded = performance.now();
  await handler?.play();
  await playing;
  const now = performance.now();
  await loaded;
  measuring = false;
  showStatus();
  return { fromTap: now - tapped, fromPlay: now - commanded };
}

/** The same with a plain element and nothing else, the baseline. */
async function bareTapToSound(url: string): Promise<number> {
  const audio = new Audio();
  const started = performance.now();
  audio.src = url;
  const playing = new Promise<void>((resolve) =>
    audio.addEventListener("playing", () => resolve(), { once: true }),
  );
  void audio.play();
  await playing;
  const elapsed = performance.now() - started;
  audio.pause();
  return elapsed;
}

function tracksFromInput(): Track[] {
  return tracksInput.value
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .map((uri) => ({ uri }));
}

document.getElementById("start")?.addEventListener("click", () => {
  start(tracksFromInput())
    .then(() => handler?.play())
    .catch((error) => {
      status.textContent = `Failed: ${error instanceof Error ? error.message : String(error)}`;
    });
});
toggle.addEventListener("click", () => void handler?.click());
document.getElementById("previous")?.addEventListener("click", () => void handler?.skipToPrevious());
document.getElementById("next")?.addEventListener("click", () => void handler?.skipToNext());
document.getElementById("stop")?.addEventListener("click", () => void handler?.stop());

const api = {
  LoopMode,
  host,
  start,
  setArtwork,
  tapToSound,
  bareTapToSound,
  get handler() {
    return handler;
  },
  get engine() {
    return handler?.engine ?? null;
  },
  get element() {
    return element;
  },
  errors,
};
(window as unknown as { audioHarness: typeof api }).audioHarness = api;
// The media session's code is fetched before the first handler, as a player screen does as it opens.
void platform.prepareAudio().then(() => {
  document.body.dataset.ready = "true";
});
