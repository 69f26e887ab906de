import type { AppBarAction } from "../../models/app_bar_action";

export interface PlacedActions {
  /** Drawn as their icon controls, in order. */
  readonly icons: readonly AppBarAction[];
  /** Listed in the overflow menu, in order; empty means no menu button. */
  readonly overflow: readonly AppBarAction[];
}

/** Fewer than 4 actions: all as icons. 4 or more: the first 2 as icons, the rest in a menu. */
export function placeAppBarActions(actions: readonly AppBarAction[]): PlacedActions {
  if (actions.length < 4) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}
