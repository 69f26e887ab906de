/*
 * Runs the player screen inside a navigator with fake platform services and an audio starter that
 * always fails, so that the error paths can be tested without any playback. The tests cover the
 * set-as buttons, the snack bar shown for failed starts, and the panel shown for an empty
 * playlist. Each one varies the sample player model through a copy and waits for the outcome,
 * since the playlist loads asynchronously.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AudioHandlerStarter } from "../audio_utilities/audio_handler_starter";
import { AudioHandlerStarter as StarterKey } from "../audio_utilities/audio_handler_starter";
import { loadAppModel } from "../builder/config/config_loader";
import { sampleDocument } from "../builder/config/testing/sample_document";
import { AppModel } from "../builder_base/models/app_model";
import { GlobalAudioPlayerCubit } from "../builder_base/services/global_audio_player_cubit/global_audio_player_cubit";
import { NavigationController } from "../builder_base/services/navigation_controller";
import { AudiosListContentSource } from "../content_source/audios_list_content_source";
import { FakeEventLogger } from "../ports/analytics/fake_event_logger";
import { FakeErrorCapture } from "../ports/error_reporting/fake_error_capture";
import { fakePlatform } from "../ports/fake_platform";
import { Platform } from "../ports/platform";
import { redirectDiagnostics } from "../toolkit/diagnostics/diagnostics";
import { copyWithFields } from "../toolkit/equality";
import { NavigatorState } from "../toolkit/navigator/navigator";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { provideValue, ScopeProvider } from "../toolkit/scope/scope_provider";
import { AudioPlayerActivityWidget } from "./audio_player_activity_widget";
import type { AudioPlayerModel } from "./audio_player_model";

const appModel = loadAppModel(sampleDocument());
const player = appModel.findActivityByRoute("/audioplayer_1")!.model as AudioPlayerModel;

// A device whose media service will not start: every start fails.
const failingStarter = {
  // Being async, it rejects instead of throwing at the call, so the failure arrives through the
  // promise. Only start exists here, which the cast hides from the type checker: code that called
  // another method of the starter would fail.
  start: async () => {
    throw new Error("no media service");
  },
} as unknown as AudioHandlerStarter;

/**
 * Supplies the values the screen reads from its parent scope. The screen builds its own player
 * cubit and snack bar messenger, so these are not provided here.
 */
function renderPlayer(model: AudioPlayerModel) {
  const navigator = new NavigatorState(
    new Map([
      ["/home", () => <p>home</p>],
      ["/player", () => <AudioPlayerActivityWidget model={model} />],
    ]),
  );
  // Home is pushed first, so that the player is not the bottom route of the navigator.
  void navigator.pushNamed("/home");
  void navigator.pushNamed("/player");
  render(
    <ScopeProvider
      values={[
        provideValue(AppModel, appModel),
        provideValue(Platform, fakePlatform()),
        provideValue(
          NavigationController,
          new NavigationController({
            events: () => new FakeEventLogger(),
            errors: () => new FakeErrorCapture(),
          }),
        ),
        provideValue(GlobalAudioPlayerCubit, new GlobalAudioPlayerCubit()),
        provideValue(StarterKey, failingStarter),
      ]}
    >
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
}

describe("AudioPlayerActivityWidget", () => {
  let restore: () => void;
  beforeEach(() => {
    // Silences debug printing during the test and keeps the function that puts the previous output
    // back.
    restore = redirectDiagnostics({ debugPrint: () => {} });
  });
  afterEach(() => {
    // Unmounting comes first, while debug printing is still silenced.
    cleanup();
    restore();
  });

  it("offers the set-as menu once the playlist is loaded, and shows a failed start in a snack bar", async () => {
    // Two kinds switched on must give one menu button in place of a button for each, and autoplay
    // triggers the failing start without a click.
    renderPlayer(copyWithFields(player, { setAsRingtone: true, setAsAlarm: true, autoplay: true }));
    // The button is missing at first: the set-as actions join the bar only when the tracks are
    // loaded.
    await waitFor(() => expect(screen.getByRole("button", { name: "Set as..." })).toBeTruthy());
    expect(screen.queryByRole("button", { name: "Set as ringtone" })).toBeNull();
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe(
        "An error has occurred while initializing audio handler.",
      ),
    );
  });

  it("shows every failure the user meets, also one that leaves the error status as it was", async () => {
    renderPlayer(player);
    // This button is looked up asynchronously because it appears only after the first render.
    const play = await screen.findByRole("button", { name: "Play" });
    fireEvent.click(play);
    const first = await screen.findByRole("alert");
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    // Both failures carry the same text, so the test compares elements: a different node proves
    // that the second failure got a snack bar of its own.
    await waitFor(() => expect(screen.getByRole("alert")).not.toBe(first));
    // The earlier bar must be gone, not stacked with the new one.
    expect(screen.getAllByRole("alert")).toHaveLength(1);
  });

  it("one switched-on kind gives its own button", async () => {
    // With a single kind there is nothing to choose between, so the menu is expected to be absent.
    renderPlayer(copyWithFields(player, { setAsNotification: true }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Set as notification" })).toBeTruthy());
    expect(screen.queryByRole("button", { name: "Set as..." })).toBeNull();
  });

  it("an empty playlist shows the failure panel without set-as actions, and Try again loads it again", async () => {
    // The ringtone action is switched on deliberately: its absence below then comes from the
    // playlist not being loaded, not from the model.
    renderPlayer(
      copyWithFields(player, { setAsRingtone: true, contentSource: new AudiosListContentSource([]) }),
    );
    const panel = await screen.findByRole("alertdialog");
    expect(panel.textContent).toContain("No audio tracks found");
    expect(panel.textContent).toContain(
      "No audio tracks have been added yet. Please, contact the developer.",
    );
    expect(screen.queryByRole("button", { name: "Set as ringtone" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The source is still empty, so the second load ends in the same panel.
    expect(await screen.findByRole("alertdialog")).toBeTruthy();
  });
});
