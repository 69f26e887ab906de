import { useEffect, useRef } from "preact/hooks";
import { useBackGuard } from "../../../platform/navigator/navigator_view";
import type { ThemeData } from "../../../platform/theme/theme_data";
import type { AppDrawer } from "./app_drawer";
import { AppDrawerView } from "./app_drawer_view";
import { deriveDrawerTheme } from "./drawer_theme";

export interface DrawerHostProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly drawer: AppDrawer;
  /** The theme of the screen the drawer opens on; the drawer derives its own from it. */
  readonly theme: ThemeData;
}

/**
 * The drawer panel sliding in from the leading edge over a dim backdrop. While it is open, back
 * closes it instead of leaving the screen, and a tap on the backdrop or Escape closes it.
 */
export function DrawerHost(props: DrawerHostProps) {
  const { open } = props;
  const panel = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  useBackGuard(() => {
    if (!latest.current.open) return true;
    latest.current.onClose();
    return false;
  });
  // Entries wait for the drawer to be closed before they move on, so that whatever the move shows
  // first (an interstitial) comes up over the screen, not over the drawer.
  const waiting = useRef<(() => void)[]>([]);
  useEffect(() => {
    if (open) {
      panel.current?.focus();
      return;
    }
    for (const resolve of waiting.current.splice(0)) resolve();
  }, [open]);
  const close = () =>
    new Promise<void>((resolve) => {
      if (!latest.current.open) {
        resolve();
        return;
      }
      waiting.current.push(resolve);
      latest.current.onClose();
    });

  return (
    <div class={`drawer-host${open ? " drawer-host-open" : ""}`} inert={!open}>
      <div class="drawer-scrim" aria-hidden="true" onClick={props.onClose} />
      <div
        class="drawer-panel"
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label="Navigation menu"
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === "Escape") props.onClose();
        }}
      >
        <AppDrawerView drawer={props.drawer} theme={deriveDrawerTheme(props.theme)} close={close} />
      </div>
    </div>
  );
}
