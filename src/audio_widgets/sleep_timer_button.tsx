/*
 * Joins the sleep timer's parts: the button opens the sheet, the sheet's picks go into the
 * count-down, and the count-down's published view comes back as the button's text. The same button
 * cancels while the timer runs. The count-down lives as long as the component, and its end pauses
 * whichever cubit was drawn last.
 */
import { mdiCancel, mdiWeatherNight } from "@mdi/js";
import { useEffect, useRef, useState } from "preact/hooks";
import { MaterialIcon } from "../builder_base/widgets/app_bar/material_icon";
import { useBuildContext } from "../toolkit/navigator/build_context";
import { AppRoute } from "../toolkit/navigator/navigator";
import { remainingTimeLabel } from "./labels";
import { rebuildWhen } from "./rebuild_conditions";
import { SleepTimerCountdown } from "./sleep_timer_countdown";
import { SleepTimerSheet } from "./sleep_timer_sheet";
import { usePlayerState } from "./use_player_state";

/** Pauses playback after a chosen time. Works only while this screen plays; ends when it stops doing so. */
export function SleepTimerButton() {
  const { state, cubit } = usePlayerState(rebuildWhen.sleepTimerButton);
  // The holder of the moment: a screen given another playlist gets a new one.
  const holder = useRef(cubit);
  holder.current = cubit;
  // Created once, so the callback reads the ref when time runs out instead of keeping the first
  // render's cubit.
  const [countdown] = useState(() => new SleepTimerCountdown(() => holder.current.pausePlayer()));
  const [view, setView] = useState({ running: countdown.running, remaining: countdown.remaining });
  const context = useBuildContext();
  useEffect(() => {
    const subscription = countdown.changes.subscribe(setView);
    return () => {
      subscription.unsubscribe();
      countdown.cancel();
    };
  }, [countdown]);
  // Runs on each inactive render; without a timer `cancel` returns at once and publishes nothing,
  // so this cannot loop.
  if (!state.isPlayerActive) countdown.cancel();
  // A modal sheet over the whole screen, as a route: back and a tap outside close it.
  const button = useRef<HTMLButtonElement>(null);
  const openSheet = () => {
    const sheet: AppRoute = new AppRoute(
      "dialog",
      () => (
        <SleepTimerSheet
          onPicked={(ms) => countdown.setRemaining(ms)}
          onCancel={() => context.navigator.removeRoute(sheet)}
          onOk={() => {
            // Reads the cubit's present state, as `state` here dates from the render that opened
            // the sheet and playback may have moved elsewhere since.
            if (cubit.state.isPlayerActive) countdown.start();
            context.navigator.removeRoute(sheet);
          }}
        />
      ),
      { context, barrierDismissible: true },
    );
    // Once the sheet is gone the focus returns to the button, unless that was removed or disabled
    // meanwhile.
    void context.navigator.push(sheet).then(() => {
      if (button.current?.isConnected && !button.current.disabled)
        button.current.focus({ preventScroll: true });
    });
  };
  // `view` can still say running in the very render that cancels, hence the second condition.
  const running = view.running && state.isPlayerActive;
  return (
    <div class="sleep-timer" lang="en">
      <button
        type="button"
        ref={button}
        class="sleep-timer-button"
        disabled={!state.isPlayerActive}
        aria-label={
          running ? `Cancel sleep timer, ${remainingTimeLabel(view.remaining)} left` : "Sleep timer"
        }
        onClick={() => (running ? countdown.cancel() : openSheet())}
      >
        <MaterialIcon path={running ? mdiCancel : mdiWeatherNight} size="18px" />
        <span aria-live={running ? "off" : undefined}>
          {running ? remainingTimeLabel(view.remaining) : "Sleep timer"}
        </span>
      </button>
    </div>
  );
}
