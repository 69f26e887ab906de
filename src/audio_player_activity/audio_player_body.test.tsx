import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActivePlayerCubit } from "../audio_utilities/active_player_cubit";
import { ActivePlayerState, TracksStatus } from "../audio_utilities/active_player_state";
import { PlaylistAnimation } from "../audio_widgets/playlist_animation";
import { loadAppModel } from "../builder/config/config_loader";
import { sampleDocument } from "../builder/config/testing/sample_document";
import { LoopMode } from "../ports/audio_engine/audio_engine";
import { fakePlatform } from "../ports/fake_platform";
import { AudioProcessingState } from "../ports/media_session/audio_processing_state";
import { MediaItem } from "../ports/media_session/media_item";
import { Platform } from "../ports/platform";
import { NavigatorState } from "../toolkit/navigator/navigator";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { provideValue, ScopeProvider } from "../toolkit/scope/scope_provider";
import { Cubit } from "../toolkit/state/cubit";
import { AudioPlayerBody } from "./audio_player_body";
import type { AudioPlayerModel } from "./audio_player_model";

// Two real controls, one right under the body and one a level deeper, each counting its draws.
const { draws, counted } = vi.hoisted(() => {
  const draws = new Map<string, number>();
  const counted =
    <P,>(name: string, real: (props: P) => unknown) =>
    (props: P) => {
      draws.set(name, (draws.get(name) ?? 0) + 1);
      return real(props);
    };
  return { draws, counted };
});
vi.mock("../audio_widgets/title_artist_widget", async (load) => {
  const real = await load<typeof import("../audio_widgets/title_artist_widget")>();
  return { TitleArtistWidget: counted("title", real.TitleArtistWidget) };
});
vi.mock("../audio_widgets/loop_button", async (load) => {
  const real = await load<typeof import("../audio_widgets/loop_button")>();
  return { LoopButton: counted("loop", real.LoopButton) };
});

const model = loadAppModel(sampleDocument()).findActivityByRoute("/audioplayer_1")!.model as AudioPlayerModel;
const queue = ["a", "b"].map((id) => new MediaItem({ id: `asset:///${id}.mp3`, title: id.toUpperCase() }));

class FakePlayerCubit extends Cubit<ActivePlayerState> {
  readonly handler = null;
  autoplayIfWanted = vi.fn(async () => {});
  sendTrackDuration = vi.fn();
  constructor() {
    super(
      new ActivePlayerState({
        tracksStatus: TracksStatus.tracksLoaded,
        inactiveQueue: queue,
        currentInactiveMediaItem: queue[0]!,
        isPlayerActive: true,
        queue,
        currentIndex: 0,
        currentMediaItem: queue[0]!,
        processingState: AudioProcessingState.ready,
        playing: true,
        duration: 60_000,
      }),
    );
  }
  set(changes: ConstructorParameters<typeof ActivePlayerState>[0]): void {
    this.emit(this.state.copyWith(changes ?? {}));
  }
}

function renderBody() {
  const cubit = new FakePlayerCubit();
  const navigator = new NavigatorState(
    new Map([["/player", () => <AudioPlayerBody model={model} animation={new PlaylistAnimation()} />]]),
  );
  void navigator.pushNamed("/player");
  render(
    <ScopeProvider
      values={[
        provideValue(ActivePlayerCubit, cubit as unknown as ActivePlayerCubit),
        provideValue(Platform, fakePlatform()),
      ]}
    >
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  return cubit;
}

describe("AudioPlayerBody", () => {
  afterEach(() => {
    cleanup();
    draws.clear();
  });

  it("a new position while playing redraws the timeline only; a control's own change redraws it", () => {
    const cubit = renderBody();
    const mounted = new Map(draws);
    expect(mounted.get("title")).toBeGreaterThan(0);
    for (let second = 1; second <= 5; second++) act(() => cubit.set({ position: second * 1_000 }));
    expect(screen.getByText("00:05")).toBeTruthy();
    expect(draws).toEqual(mounted);

    act(() => cubit.set({ loopMode: LoopMode.one }));
    expect(screen.getByRole("button", { name: "Loop" }).getAttribute("aria-pressed")).toBe("true");
    expect(draws.get("loop")).toBe(mounted.get("loop")! + 1);
    expect(draws.get("title")).toBe(mounted.get("title"));
  });
});
