/*
 * Holds one frozen entry per kind of device sound and turns the switches into a list of them. The
 * single-kind actions and the pop-up menu share these objects, so a label or icon changed here
 * changes in both places.
 */
import { mdiAlarm, mdiMessageAlertOutline, mdiPhoneInTalk } from "@mdi/js";
import { RingtoneKind } from "./ringtone_kind";
import type { SetAsFlags } from "./set_as_flags";

export interface SetAsMenuEntry {
  readonly kind: RingtoneKind;
  readonly label: string;
  /** SVG path of the leading icon. */
  readonly icon: string;
}

export const setAsRingtoneEntry: SetAsMenuEntry = Object.freeze({
  kind: RingtoneKind.ringtone,
  label: "Set as ringtone",
  icon: mdiPhoneInTalk,
});
export const setAsNotificationEntry: SetAsMenuEntry = Object.freeze({
  kind: RingtoneKind.notification,
  label: "Set as notification",
  icon: mdiMessageAlertOutline,
});
export const setAsAlarmEntry: SetAsMenuEntry = Object.freeze({
  kind: RingtoneKind.alarm,
  label: "Set as alarm",
  icon: mdiAlarm,
});

/** The rows of the set-as pop-up menu for the switched-on kinds, in this order. */
export function setAsMenuEntries(flags: SetAsFlags): readonly SetAsMenuEntry[] {
  // The order of these pushes is the row order: ringtone and alarm on gives those two entries, and
  // all off gives an empty array.
  const entries: SetAsMenuEntry[] = [];
  if (flags.setAsRingtone) entries.push(setAsRingtoneEntry);
  if (flags.setAsNotification) entries.push(setAsNotificationEntry);
  if (flags.setAsAlarm) entries.push(setAsAlarmEntry);
  return entries;
}
