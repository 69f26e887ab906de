import { Fragment } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useBackGuard } from "../toolkit/navigator/navigator_view";
import { playbackSpeedEntries, speedLabel } from "./labels";
import { menuKeyHandler } from "./menu_keys";
import { rebuildWhen } from "./rebuild_conditions";
import { usePlayerState } from "./use_player_state";

/** Shows the speed; opens the menu of speeds over itself. The entries work only while active. */
export function PlaybackSpeedButton() {
  const { state, cubit } = usePlayerState(rebuildWhen.speedButton);
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  useBackGuard(() => {
    if (!open) return true;
    setOpen(false);
    return false;
  });
  // Focused as it is drawn, so a key pressed the moment it shows (Escape) reaches it.
  useLayoutEffect(() => {
    if (!open || !menu.current) return;
    const chosen = menu.current.querySelector<HTMLButtonElement>('[aria-checked="true"]:not(:disabled)');
    // With every entry disabled (an inactive screen) the menu itself takes the focus, so its keys
    // (Escape) still reach it.
    (
      chosen ??
      menu.current.querySelector<HTMLButtonElement>("button:not(:disabled)") ??
      menu.current
    ).focus();
  }, [open]);
  const close = () => {
    setOpen(false);
    button.current?.focus({ preventScroll: true });
  };
  return (
    <div class="playback-speed">
      <button
        lang="en"
        type="button"
        ref={button}
        class="playback-speed-button"
        title="Change playback speed"
        // The name holds what the button shows, so a voice command naming it finds it.
        aria-label={`Change playback speed, ${speedLabel(state.speed)}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        {speedLabel(state.speed)}
      </button>
      {open && (
        <Fragment>
          <div class="control-menu-barrier" aria-hidden="true" onClick={close} />
          <div
            lang="en"
            class="playback-speed-menu"
            role="menu"
            aria-label="Playback speed"
            tabIndex={-1}
            ref={menu}
            onKeyDown={menuKeyHandler(close)}
          >
            {playbackSpeedEntries.map((entry) => (
              <button
                type="button"
                role="menuitemradio"
                aria-checked={entry.speed === state.speed}
                class="playback-speed-entry"
                key={entry.label}
                disabled={!state.isPlayerActive}
                onClick={() => {
                  close();
                  cubit.setSpeed(entry.speed);
                }}
              >
                {entry.label}
              </button>
            ))}
          </div>
        </Fragment>
      )}
    </div>
  );
}
