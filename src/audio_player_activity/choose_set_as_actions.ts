/*
 * Turns the set-as flags into app bar actions, with the number of menu entries deciding between
 * one grouped action and separate ones.
 */
import type { AppBarAction } from "../builder_base/models/app_bar_action";
import { SetAsAlarmAppBarAction } from "./set_as_alarm_app_bar_action";
import type { SetAsFlags } from "./set_as_flags";
import { setAsMenuEntries } from "./set_as_menu_entries";
import { SetAsNotificationAppBarAction } from "./set_as_notification_app_bar_action";
import { SetAsPopupMenuAppBarAction } from "./set_as_popup_menu_app_bar_action";
import { SetAsRingtoneAppBarAction } from "./set_as_ringtone_app_bar_action";

/** Two or more kinds on: one menu action; one kind: its own action; none: nothing. */
export function chooseSetAsActions(flags: SetAsFlags): AppBarAction[] {
  // Returning here keeps the menu and the single-kind actions from appearing together.
  if (setAsMenuEntries(flags).length >= 2) return [new SetAsPopupMenuAppBarAction(flags)];
  const actions: AppBarAction[] = [];
  if (flags.setAsRingtone) actions.push(new SetAsRingtoneAppBarAction());
  if (flags.setAsNotification) actions.push(new SetAsNotificationAppBarAction());
  if (flags.setAsAlarm) actions.push(new SetAsAlarmAppBarAction());
  // With no flag on this is an empty array, not null, so callers can spread or loop over it
  // directly.
  return actions;
}
