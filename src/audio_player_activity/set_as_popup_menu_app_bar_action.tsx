import { mdiBellPlusOutline } from "@mdi/js";
import type { AppBarAction, AppBarMenuEntry } from "../builder_base/models/app_bar_action";
import { IconButton } from "../builder_base/widgets/app_bar/icon_button";
import { type BuildContext, useBuildContext } from "../toolkit/navigator/build_context";
import type { SetAsFlags } from "./set_as_flags";
import { anchorOver, openSetAsMenu } from "./set_as_popup_menu";

const label = "Set as...";

/** The bar's pop-up button: opens the set-as menu over itself. */
export function SetAsPopupMenuIconButton(props: { flags: SetAsFlags }) {
  const context = useBuildContext();
  return (
    <IconButton
      icon={mdiBellPlusOutline}
      label={label}
      onClick={(event) =>
        openSetAsMenu(context, props.flags, anchorOver(event.currentTarget), event.currentTarget)
      }
    />
  );
}

/** In the overflow menu: the row "Set as..." opens the same menu at the bar's corner. */
function setAsPopupMenuListTile(flags: SetAsFlags): AppBarMenuEntry {
  return Object.freeze({
    label,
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
