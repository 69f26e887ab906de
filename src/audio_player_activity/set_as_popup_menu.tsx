import { useEffect, useRef, useState } from "preact/hooks";
import { menuKeyHandler } from "../audio_widgets/menu_keys";
import { MaterialIcon } from "../builder_base/widgets/app_bar/material_icon";
import { type BuildContext, useBuildContext } from "../toolkit/navigator/build_context";
import { AppRoute } from "../toolkit/navigator/navigator";
import { RingtoneUtilities } from "./ringtone_utilities";
import type { SetAsFlags } from "./set_as_flags";
import { setAsMenuEntries } from "./set_as_menu_entries";
import "./set_as_popup_menu.css";

export interface MenuAnchor {
  readonly top: number;
  readonly right: number;
}

/** The open menu: one row per switched-on kind. A row stays busy until its sound is set. */
function SetAsPopupMenu(props: { flags: SetAsFlags; anchor: MenuAnchor }) {
  const context = useBuildContext();
  const entries = setAsMenuEntries(props.flags);
  const [busy, setBusy] = useState<string | null>(null);
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus({ preventScroll: true }), []);
  return (
    <div
      class="set-as-menu"
      role="menu"
      aria-label="Set as..."
      aria-busy={busy !== null}
      style={{ top: `${props.anchor.top}px`, right: `${props.anchor.right}px` }}
      onKeyDown={menuKeyHandler(() => {
        if (context.route) context.navigator.removeRoute(context.route);
      })}
    >
      {entries.map((entry, index) => (
        <button
          type="button"
          role="menuitem"
          class="set-as-menu-item"
          key={entry.kind.name}
          ref={index === 0 ? first : undefined}
          disabled={busy !== null}
          onClick={async () => {
            setBusy(entry.kind.name);
            try {
              await RingtoneUtilities.of(context).setAs(context, entry.kind, { closeDropDown: true });
            } finally {
              setBusy(null);
            }
          }}
        >
          <MaterialIcon path={entry.icon} />
          <span class="set-as-menu-label">{entry.label}</span>
          {busy === entry.kind.name && <span class="set-as-menu-progress" aria-hidden="true" />}
        </button>
      ))}
    </div>
  );
}

/** Opens the set-as menu as a route over the screen, so that back and a tap outside close it. */
export function openSetAsMenu(
  context: BuildContext,
  flags: SetAsFlags,
  anchor: MenuAnchor,
  opener?: HTMLElement,
): void {
  const closed = context.navigator.push(
    new AppRoute("dialog", () => <SetAsPopupMenu flags={flags} anchor={anchor} />, {
      context,
      barrierDismissible: true,
      settings: { name: null },
    }),
  );
  // Keyboard and screen-reader users land back on the button that opened the menu.
  void closed.then(() => {
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  });
}

/** Where a menu opened from `element` goes: over it, aligned to its right edge. */
export function anchorOver(element: Element): MenuAnchor {
  const rect = element.getBoundingClientRect();
  const width = element.ownerDocument.documentElement.clientWidth;
  return { top: Math.max(0, rect.top), right: Math.max(0, width - rect.right) };
}
