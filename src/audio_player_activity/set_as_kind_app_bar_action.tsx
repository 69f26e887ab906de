import type { AppBarAction, AppBarMenuEntry } from "../builder_base/models/app_bar_action";
import { IconButton } from "../builder_base/widgets/app_bar/icon_button";
import { type BuildContext, useBuildContext } from "../toolkit/navigator/build_context";
import { RingtoneUtilities } from "./ringtone_utilities";
import type { SetAsMenuEntry } from "./set_as_menu_entries";

/** The icon button of one set-as kind; its menu label is its accessible name. */
export function SetAsIconButton(props: { entry: SetAsMenuEntry }) {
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
