import { mdiCancel, mdiWeatherNight } from "@mdi/js";
import { useEffect, useState } from "preact/hooks";
import { MaterialIcon } from "../builder_base/widgets/app_bar/material_icon";
import { useBackGuard } from "../platform/navigator/navigator_view";
import { rebuildWhen } from "./rebuild_conditions";
import { remainingTimeLabel } from "./remaining_time_label";
import { SleepTimerCountdown } from "./sleep_timer_countdown";
import { SleepTimerSheet } from "./sleep_timer_sheet";
import { usePlayerState } from "./use_player_state";

/** Pauses playback after a chosen time. Works only while this screen plays; ends when it stops doing so. */
export function SleepTimerButton() {
  const { state, cubit } = usePlayerState(rebuildWhen.sleepTimerButton);
  const [countdown] = useState(() => new SleepTimerCountdown(() => cubit.pausePlayer()));
  const [view, setView] = useState({ running: countdown.running, remaining: countdown.remaining });
  const [sheetOpen, setSheetOpen] = useState(false);
  useEffect(() => {
    const subscription = countdown.changes.subscribe(setView);
    return () => {
      subscription.unsubscribe();
      countdown.cancel();
    };
  }, [countdown]);
  if (!state.isPlayerActive) countdown.cancel();
  useBackGuard(() => {
    if (!sheetOpen) return true;
    setSheetOpen(false);
    return false;
  });
  const running = view.running && state.isPlayerActive;
  return (
    <div class="sleep-timer">
      <button
        type="button"
        class="sleep-timer-button"
        disabled={!state.isPlayerActive}
        aria-label={
          running ? `Cancel sleep timer, ${remainingTimeLabel(view.remaining)} left` : "Sleep timer"
        }
        onClick={() => (running ? countdown.cancel() : setSheetOpen(true))}
      >
        <MaterialIcon path={running ? mdiCancel : mdiWeatherNight} size="18px" />
        <span aria-live={running ? "off" : undefined}>
          {running ? remainingTimeLabel(view.remaining) : "Sleep timer"}
        </span>
      </button>
      {sheetOpen && (
        <SleepTimerSheet
          onPicked={(ms) => countdown.setRemaining(ms)}
          onCancel={() => setSheetOpen(false)}
          onOk={() => {
            countdown.start();
            setSheetOpen(false);
          }}
        />
      )}
    </div>
  );
}
