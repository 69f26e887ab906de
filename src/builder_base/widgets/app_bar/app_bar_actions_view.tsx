import { Fragment } from "preact";
import { lazyComponent } from "../../../toolkit/lazy/lazy_component";
import type { AppBarAction } from "../../models/app_bar_action";
import { OverflowMenuButton } from "./overflow_menu_button";
import { placeAppBarActions } from "./place_app_bar_actions";
import "./icon_button.css";

// In a chunk of its own, fetched as its button is first drawn: only a bar with four actions or
// more has the menu. The button drawn meanwhile opens nothing.
export const OverflowMenu = lazyComponent<{ actions: readonly AppBarAction[] }>(
  () => import("./overflow_menu").then((m) => m.OverflowMenu),
  () => <OverflowMenuButton expanded={false} />,
);

/** A bar's actions, placed by the rule: icons, and an overflow menu from the fourth action on. */
export function AppBarActionsView(props: { actions: readonly AppBarAction[] }) {
  const { icons, overflow } = placeAppBarActions(props.actions);
  return (
    <div class="app-bar-actions">
      {icons.map((action) => (
        <Fragment key={action.key}>{action.iconControl()}</Fragment>
      ))}
      {overflow.length > 0 && <OverflowMenu actions={overflow} />}
    </div>
  );
}
