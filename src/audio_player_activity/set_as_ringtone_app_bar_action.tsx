/*
 * Binds the shared ringtone entry to the generic set-as action and button, so key, label and click
 * handling come from the base code.
 */
import { SetAsIconButton, SetAsKindAppBarAction } from "./set_as_kind_app_bar_action";
import { setAsRingtoneEntry } from "./set_as_menu_entries";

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
