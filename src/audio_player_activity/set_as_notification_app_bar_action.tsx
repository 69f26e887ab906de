/*
 * Offers the notification sound as an app-bar action by handing its shared entry to the base
 * class, which builds the key and overflow row.
 */
import { SetAsIconButton, SetAsKindAppBarAction } from "./set_as_kind_app_bar_action";
import { setAsNotificationEntry } from "./set_as_menu_entries";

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
