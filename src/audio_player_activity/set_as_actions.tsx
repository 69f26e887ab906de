import { mdiAlarm, mdiBellPlusOutline, mdiMessageAlertOutline, mdiPhoneInTalk } from "@mdi/js";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { menuKeyHandler } from "../audio_widgets/menu_keys";
import type { AppBarAction, AppBarMenuEntry } from "../builder_base/models/app_bar_action";
import { IconButton } from "../builder_base/widgets/app_bar/icon_button";
import { MaterialIcon } from "../builder_base/widgets/app_bar/material_icon";
import { type BuildContext, useBuildContext } from "../toolkit/navigator/build_context";
import { AppRoute } from "../toolkit/navigator/navigator";
import { RingtoneKind } from "./ringtone_kind";
import { RingtoneUtilities } from "./ringtone_utilities";
import "./set_as_actions.css";

/** The activity's three set-as switches. */
export interface SetAsFlags {
  readonly setAsRingtone: boolean;
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
}

export interface SetAsMenuEntry {
  readonly kind: RingtoneKind;
  readonly label: string;
  /** SVG path of the leading icon. */
  readonly icon: string;
}

const setAsRingtoneEntry: SetAsMenuEntry = Object.freeze({
  kind: RingtoneKind.ringtone,
  label: "Set as ringtone",
  icon: mdiPhoneInTalk,
});
const setAsNotificationEntry: SetAsMenuEntry = Object.freeze({
  kind: RingtoneKind.notification,
  label: "Set as notification",
  icon: mdiMessageAlertOutline,
});
const setAsAlarmEntry: SetAsMenuEntry = Object.freeze({
  kind: RingtoneKind.alarm,
  label: "Set as alarm",
  icon: mdiAlarm,
});

/** The rows of the set-as pop-up menu for the switched-on kinds, in this order. */
export function setAsMenuEntries(flags: SetAsFlags): readonly SetAsMenuEntry[] {
  const entries: SetAsMenuEntry[] = [];
  if (flags.setAsRingtone) entries.push(setAsRingtoneEntry);
  if (flags.setAsNotification) entries.push(setAsNotificationEntry);
  if (flags.setAsAlarm) entries.push(setAsAlarmEntry);
  return entries;
}

/** Two or more kinds on: one menu action; one kind: its own action; none: nothing. */
export function chooseSetAsActions(flags: SetAsFlags): AppBarAction[] {
  if (setAsMenuEntries(flags).length >= 2) return [new SetAsPopupMenuAppBarAction(flags)];
  const actions: AppBarAction[] = [];
  if (flags.setAsRingtone) actions.push(new SetAsRingtoneAppBarAction());
  if (flags.setAsNotification) actions.push(new SetAsNotificationAppBarAction());
  if (flags.setAsAlarm) actions.push(new SetAsAlarmAppBarAction());
  return actions;
}

// One kind on its own: an icon button in the bar, a row in the overflow menu.

/** The icon button of one set-as kind; its menu label is its accessible name. */
function SetAsIconButton(props: { entry: SetAsMenuEntry }) {
  const context = useBuildContext();
  return (
    <IconButton
      icon={props.entry.icon}
      label={props.entry.label}
      onClick={() => void RingtoneUtilities.of(context).setAs(context, props.entry.kind)}
    />
  );
}

/** An app-bar action that sets the current track as one kind of device sound. */
export abstract class SetAsKindAppBarAction implements AppBarAction {
  readonly key: string;
  readonly menuEntry: AppBarMenuEntry;

  constructor(readonly entry: SetAsMenuEntry) {
    this.key = `set-as-${entry.kind.name}`;
    this.menuEntry = Object.freeze({
      label: entry.label,
      onSelected: (barContext: BuildContext) =>
        void RingtoneUtilities.of(barContext).setAs(barContext, entry.kind),
    });
  }

  iconControl = () => <SetAsIconButton entry={this.entry} />;
}

export function SetAsRingtoneIconButton() {
  return <SetAsIconButton entry={setAsRingtoneEntry} />;
}

/** Sets the current track as the device's ringtone. */
export class SetAsRingtoneAppBarAction extends SetAsKindAppBarAction {
  constructor() {
    super(setAsRingtoneEntry);
  }

  override iconControl = () => <SetAsRingtoneIconButton />;
}

export function SetAsNotificationIconButton() {
  return <SetAsIconButton entry={setAsNotificationEntry} />;
}

/** Sets the current track as the device's notification sound. */
export class SetAsNotificationAppBarAction extends SetAsKindAppBarAction {
  constructor() {
    super(setAsNotificationEntry);
  }

  override iconControl = () => <SetAsNotificationIconButton />;
}

export function SetAsAlarmIconButton() {
  return <SetAsIconButton entry={setAsAlarmEntry} />;
}

/** Sets the current track as the device's alarm sound. */
export class SetAsAlarmAppBarAction extends SetAsKindAppBarAction {
  constructor() {
    super(setAsAlarmEntry);
  }

  override iconControl = () => <SetAsAlarmIconButton />;
}

// Two or three kinds on: one action that opens a menu of them.

interface MenuAnchor {
  readonly top: number;
  readonly right: number;
}

/** The open menu: one row per switched-on kind. A row stays busy until its sound is set. */
function SetAsPopupMenu(props: { flags: SetAsFlags; anchor: MenuAnchor }) {
  const context = useBuildContext();
  const entries = setAsMenuEntries(props.flags);
  const [busy, setBusy] = useState<string | null>(null);
  const first = useRef<HTMLButtonElement>(null);
  // Focused as it is drawn, so a key pressed the moment it shows (Escape) reaches it.
  useLayoutEffect(() => first.current?.focus({ preventScroll: true }), []);
  return (
    <div
      lang="en"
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
function openSetAsMenu(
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
function anchorOver(element: Element): MenuAnchor {
  const rect = element.getBoundingClientRect();
  const width = element.ownerDocument.documentElement.clientWidth;
  return { top: Math.max(0, rect.top), right: Math.max(0, width - rect.right) };
}

const popupMenuLabel = "Set as...";

/** The bar's pop-up button: opens the set-as menu over itself. */
export function SetAsPopupMenuIconButton(props: { flags: SetAsFlags }) {
  const context = useBuildContext();
  return (
    <IconButton
      icon={mdiBellPlusOutline}
      label={popupMenuLabel}
      onClick={(event) =>
        openSetAsMenu(context, props.flags, anchorOver(event.currentTarget), event.currentTarget)
      }
    />
  );
}

/** In the overflow menu: the row "Set as..." opens the same menu at the bar's corner. */
function setAsPopupMenuListTile(flags: SetAsFlags): AppBarMenuEntry {
  return Object.freeze({
    label: popupMenuLabel,
    onSelected: (barContext: BuildContext) => openSetAsMenu(barContext, flags, { top: 8, right: 8 }),
  });
}

/** One action for two or three switched-on kinds: a menu of them. */
export class SetAsPopupMenuAppBarAction implements AppBarAction {
  readonly key = "set-as-menu";
  readonly menuEntry: AppBarMenuEntry;

  constructor(readonly flags: SetAsFlags) {
    this.menuEntry = setAsPopupMenuListTile(flags);
  }

  iconControl = () => <SetAsPopupMenuIconButton flags={this.flags} />;
}
