/*
 * Mirrors the messenger's current message into component state and renders it, leaving the live
 * region mounted but empty when there is none.
 */
import { useEffect, useState } from "preact/hooks";
import { useRead } from "../toolkit/scope/scope_provider";
import { SnackBarMessenger } from "./snack_bar_messenger";

/** Draws the screen's current snack bar at the bottom of the content. */
export function SnackBarHost() {
  const messenger = useRead(SnackBarMessenger);
  const [message, setMessage] = useState(messenger.message);
  useEffect(() => {
    // The subject replays its current value on subscribing, so a message shown between first
    // render and this effect still appears.
    const subscription = messenger.changes.subscribe(setMessage);
    return () => subscription.unsubscribe();
  }, [messenger]);
  return (
    <div class="snack-bar-slot" aria-live="polite" lang="en">
      {message && (
        <div
          key={message.id}
          class={`snack-bar ${message.error ? "is-error" : ""}`}
          role={message.error ? "alert" : "status"}
        >
          {message.text}
        </div>
      )}
    </div>
  );
}
