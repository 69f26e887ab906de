import type { VNode } from "preact";
import type { BuildContext } from "../../toolkit/navigator/build_context";

export interface AppBarMenuEntry {
  readonly label: string;
  readonly onSelected: (barContext: BuildContext) => void;
}

/**
 * One action of an app bar: the icon control shown in the bar, and the entry shown when it
 * overflows into the bar's menu. Actions compare by identity.
 */
export interface AppBarAction {
  readonly key: string;
  readonly iconControl: () => VNode;
  readonly menuEntry: AppBarMenuEntry;
}
