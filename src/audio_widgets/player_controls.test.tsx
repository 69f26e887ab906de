/*
 * Draws the player's controls together on one route over a fake cubit and checks them from the
 * outside. A test publishes a state through `set`, acts on elements found by role and name, then
 * looks at the page or at the recorded commands. `renderControls` builds a new cubit and navigator
 * per call, so no player state passes from one test to the next. State changes run inside `act`,
 * which lets the redraw finish before the next expectation. The second group swaps in a fake
 * clock, because the sleep timer counts with `setTimeout`.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivePlayerCubit } from "../audio_utilities/active_player_cubit";
import { ActivePlayerState } from "../audio_utilities/active_player_state";
import { fakePlatform } from "../ports/fake_platform";
import { AudioProcessingState } from "../ports/media_session/audio_processing_state";
import { MediaItem } from "../ports/media_session/media_item";
import { FakeNetworkStatus } from "../ports/network/fake_network_status";
import { Platform } from "../ports/platform";
import { NavigatorState } from "../toolkit/navigator/navigator";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { provideValue, ScopeProvider } from "../toolkit/scope/scope_provider";
import { Cubit } from "../toolkit/state/cubit";
import { AudioPlayPauseButton, WAITING_FOR_CONNECTION } from "./audio_play_pause_button";
import { AudioTimeline } from "./audio_timeline";
import { LoopButton } from "./loop_button";
import { PlaybackSpeedButton } from "./playback_speed_button";
import { SleepTimerButton } from "./sleep_timer_button";
import { NextTrackButton, PreviousTrackButton } from "./track_skip_buttons";

const queue = ["a", "b", "c"].map(
  (id) => new MediaItem({ id: `asset:///${id}.mp3`, title: id.toUpperCase() }),
);

/** Records the commands the controls send, and publishes whatever state a test sets. */
class FakePlayerCubit extends Cubit<ActivePlayerState> {
  readonly handler = { skipToNext: vi.fn(async () => {}), skipToPrevious: vi.fn(async () => {}) };
  /**
   * Pausing and setting the speed also publish their result, because tests go on to read the
   * renamed button or its new text. The seek, loop and track duration commands are merely
   * recorded, so a test that needs their effect must publish it itself.
   */
  pausePlayer = vi.fn(() => this.set({ playing: false }));
  setSpeed = vi.fn((speed: number) => this.set({ speed }));
  seekTo = vi.fn();
  toggleLoopMode = vi.fn();
  sendTrackDuration = vi.fn();
  constructor() {
    // Starts with a queue but not active; a test of a playing screen has to publish `active(...)`
    // first.
    super(new ActivePlayerState({ inactiveQueue: queue, currentInactiveMediaItem: queue[0]! }));
  }
  set(changes: ConstructorParameters<typeof ActivePlayerState>[0]): void {
    this.emit(this.state.copyWith(changes ?? {}));
  }
}

/**
 * A playing state on one of the three tracks: index 0 has no previous track, 2 has no next one,
 * and 1 has both neighbours. The duration of 60,000 ms is what the seek bar test expects as the
 * slider's maximum. Fields a test wants different must come after the spread, or these values win.
 */
const active = (index: number) => ({
  isPlayerActive: true,
  queue,
  currentIndex: index,
  currentMediaItem: queue[index]!,
  processingState: AudioProcessingState.ready,
  playing: true,
  duration: 60_000,
});

function renderControls(network = new FakeNetworkStatus()) {
  const cubit = new FakePlayerCubit();
  const onPlay = vi.fn();
  const navigator = new NavigatorState(
    new Map([
      [
        "/player",
        () => (
          <div>
            <LoopButton />
            <PreviousTrackButton />
            <AudioPlayPauseButton onPlay={onPlay} />
            <NextTrackButton />
            <PlaybackSpeedButton />
            <SleepTimerButton />
            <AudioTimeline />
          </div>
        ),
      ],
    ]),
  );
  // Pushed before the first render, so the view already has a route to draw. The returned promise
  // is not awaited.
  void navigator.pushNamed("/player");
  // The fake is provided under the real cubit's class, which is the key the controls look up. The
  // cast is needed because it has just the members used here.
  render(
    <ScopeProvider
      values={[
        provideValue(ActivePlayerCubit, cubit as unknown as ActivePlayerCubit),
        provideValue(Platform, fakePlatform({ network })),
      ]}
    >
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  return { cubit, onPlay, navigator };
}

/**
 * A string name has to match the whole accessible name. `button("Sleep timer")` therefore finds
 * the timer's button while no count-down runs, but not while its name reads "Cancel sleep timer, …
 * left".
 */
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * Found by the start of its name, since the rest is the current speed and changes during a test.
 */
const speedButton = () =>
  screen.getByRole("button", { name: /^Change playback speed, / }) as HTMLButtonElement;
const slider = () => screen.getByRole("slider", { name: "Seek" }) as HTMLInputElement;

describe("player controls", () => {
  afterEach(cleanup);

  it("on an inactive screen only play (and the speed button) can be pressed, and the timeline is empty", () => {
    const { cubit, onPlay } = renderControls();
    // Non-zero times on purpose: the two "00:00" labels below then show that the inactive screen
    // hides them, not that there was nothing to show.
    act(() => cubit.set({ duration: 90_000, position: 30_000 }));
    for (const name of ["Loop", "Previous", "Next", "Sleep timer"]) expect(button(name).disabled).toBe(true);
    expect(slider().disabled).toBe(true);
    expect(screen.getAllByText("00:00")).toHaveLength(2);
    fireEvent.click(button("Play"));
    expect(onPlay).toHaveBeenCalledTimes(1);
    fireEvent.click(speedButton());
    expect(screen.getAllByRole("menuitemradio").every((entry) => (entry as HTMLButtonElement).disabled)).toBe(
      true,
    );
    // Nothing in it can be chosen, yet Escape closes it.
    expect(screen.getByRole("menu").contains(document.activeElement)).toBe(true);
    // The key goes to whatever holds the focus. With every entry disabled that is the menu element
    // itself, so this also covers the last fallback of the menu's focus effect.
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("previous is off on the first track, next on the last; enabled ones skip on the handler", () => {
    const { cubit } = renderControls();
    act(() => cubit.set(active(0)));
    expect(button("Previous").disabled).toBe(true);
    expect(button("Next").disabled).toBe(false);
    // No control has been clicked yet, so this call comes from drawing the active state alone.
    expect(cubit.sendTrackDuration).toHaveBeenCalled();
    fireEvent.click(button("Next"));
    expect(cubit.handler.skipToNext).toHaveBeenCalledTimes(1);
    act(() => cubit.set(active(2)));
    expect(button("Next").disabled).toBe(true);
    fireEvent.click(button("Previous"));
    expect(cubit.handler.skipToPrevious).toHaveBeenCalledTimes(1);
  });

  it.each([
    { state: AudioProcessingState.loading, active: true, spins: true },
    { state: AudioProcessingState.buffering, active: true, spins: true },
    { state: AudioProcessingState.ready, active: true, spins: false },
    // Where a failed or stopped engine rests: a ring there would spin for ever over the error.
    { state: AudioProcessingState.idle, active: true, spins: false },
    { state: AudioProcessingState.buffering, active: false, spins: false },
  ])("the ring spins for $state.name while active=$active: $spins", ({ state, active: isActive, spins }) => {
    const { cubit } = renderControls();
    // The two overrides follow the spread, so they replace the ready and active values that
    // `active(1)` brings.
    act(() => cubit.set({ ...active(1), processingState: state, isPlayerActive: isActive }));
    expect(document.querySelector(".play-pause-ring.is-waiting") !== null).toBe(spins);
    expect(screen.queryByRole("status") !== null).toBe(spins);
  });

  it("says it waits for the connection while the ring spins offline, and no more once it is back", () => {
    const network = new FakeNetworkStatus(false);
    const { cubit } = renderControls(network);
    act(() => cubit.set({ ...active(1), processingState: AudioProcessingState.buffering }));
    expect(screen.getByRole("status").textContent).toBe(WAITING_FOR_CONNECTION);
    act(() => network.set(true));
    expect(screen.getByRole("status").textContent).toBe("Loading");
    // Offline again, but with the engine ready: a lost connection by itself must not bring the
    // status text back.
    act(() => network.set(false));
    act(() => cubit.set({ ...active(1), processingState: AudioProcessingState.ready }));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("pause pauses while playing here, play applies the start rule", () => {
    const { cubit, onPlay } = renderControls();
    act(() => cubit.set(active(1)));
    fireEvent.click(button("Pause"));
    expect(cubit.pausePlayer).toHaveBeenCalledTimes(1);
    // The button is found as "Play" now because the fake's `pausePlayer` published `playing:
    // false`. The click goes to the `onPlay` callback, not to the cubit.
    fireEvent.click(button("Play"));
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  it("the speed menu sets the speed and the button shows it", () => {
    const { cubit } = renderControls();
    act(() => cubit.set(active(0)));
    expect(speedButton().textContent).toBe("1.0x");
    fireEvent.click(speedButton());
    fireEvent.click(screen.getByRole("menuitemradio", { name: "2x" }));
    expect(cubit.setSpeed).toHaveBeenCalledWith(2);
    // The button and the entry differ in text for the same speed: the entry's label is the fixed
    // "2x", while `speedLabel(2)` gives whole numbers one decimal, "2.0x".
    expect(speedButton().textContent).toBe("2.0x");
    expect(screen.queryByRole("menu")).toBeNull();
    // From the keyboard: the chosen speed has the focus, arrows move it, Escape closes the menu.
    fireEvent.click(speedButton());
    const entry = (name: string) => screen.getByRole("menuitemradio", { name });
    expect(document.activeElement).toBe(entry("2x"));
    // Wraps round at both ends of the eight entries: from index 7, down gives (7 + 1) % 8 = 0, and
    // up from there gives (0 - 1 + 8) % 8 = 7.
    fireEvent.keyDown(entry("2x"), { key: "ArrowDown" });
    expect(document.activeElement).toBe(entry("0.25x"));
    fireEvent.keyDown(entry("0.25x"), { key: "ArrowUp" });
    expect(document.activeElement).toBe(entry("2x"));
    fireEvent.keyDown(entry("2x"), { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(speedButton());
  });

  it("the seek bar stops at its end past the known duration and seeks in whole milliseconds", () => {
    const { cubit } = renderControls();
    // 15 s past the known end: the slider's value is clamped to 60,000, while the position label
    // still shows the real 75 s as "01:15".
    act(() => cubit.set({ ...active(0), position: 75_000 }));
    expect(slider().max).toBe("60000");
    expect(slider().value).toBe("60000");
    expect(screen.getByText("01:15")).toBeTruthy();
    // A drag takes two events: input moves the thumb and marks the drag, change ends it and sends
    // the seek. The slider's text value arrives as a number.
    fireEvent.input(slider(), { target: { value: "12345" } });
    fireEvent.change(slider(), { target: { value: "12345" } });
    expect(cubit.seekTo).toHaveBeenCalledWith(12_345);
  });
});

describe("sleep timer button", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, while the fake clock is still in place, so that the count-down's
    // clean-up clears its timeout on the clock that made it.
    cleanup();
    vi.useRealTimers();
  });

  it("counts 3 seconds down from Ok, pauses at the fourth tick and reads Sleep timer again", () => {
    const { cubit } = renderControls();
    act(() => cubit.set(active(0)));
    fireEvent.click(button("Sleep timer"));
    const sheet = screen.getByRole("dialog", { name: "Sleep timer" });
    fireEvent.change(screen.getByRole("combobox", { name: "Seconds" }), { target: { value: "3" } });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(sheet.isConnected).toBe(false);
    // Looked up by class because the accessible name has changed with the running timer.
    expect(document.querySelector(".sleep-timer-button")?.textContent).toBe("0 min : 3 sec");
    // Three ticks take the remaining time from 3 s to 2, 1 and 0. Reaching zero does not pause
    // yet; the next tick, which finds zero, does.
    act(() => {
      vi.advanceTimersByTime(3_000);
    });
    expect(document.querySelector(".sleep-timer-button")?.textContent).toBe("0 min : 0 sec");
    expect(cubit.pausePlayer).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(cubit.pausePlayer).toHaveBeenCalledTimes(1);
    expect(button("Sleep timer").textContent).toBe("Sleep timer");
  });

  it("a running timer is cancelled when the screen stops driving playback", () => {
    const { cubit } = renderControls();
    act(() => cubit.set(active(0)));
    fireEvent.click(button("Sleep timer"));
    fireEvent.change(screen.getByRole("combobox", { name: "Minutes" }), { target: { value: "1" } });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    act(() => cubit.set({ isPlayerActive: false }));
    act(() => {
      // After 5 s of the chosen minute 55 s are left, so a surviving timer would pause 56 s from
      // here. 120 s is well beyond that.
      vi.advanceTimersByTime(120_000);
    });
    expect(cubit.pausePlayer).not.toHaveBeenCalled();
    expect(button("Sleep timer").disabled).toBe(true);
  });
});
