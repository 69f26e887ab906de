import { SetAsIconButton, SetAsKindAppBarAction } from "./set_as_kind_app_bar_action";
import { setAsAlarmEntry } from "./set_as_menu_entries";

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
