/*
 * Renders one activity as a button and, on a tap, chains two steps: wait for the drawer to close,
 * then hand the activity's model to the navigation controller.
 */
import { useBuildContext } from "../../../toolkit/navigator/build_context";
import type { DrawerTile } from "../../models/app_drawer";
import { NavigationController } from "../../services/navigation_controller";
import { ActivityIcon } from "./activity_icon";

/** A drawer row that opens its activity: the drawer closes first, then the controller navigates. */
export function DrawerTileView(props: { tile: DrawerTile; iconSize: number; close: () => Promise<void> }) {
  const context = useBuildContext();
  const { model } = props.tile;
  return (
    <button
      type="button"
      class="drawer-tile"
      onClick={async () => {
        // Read before the wait, because closing can unmount this row; the controller thus gets the
        // navigator the tap happened on.
        const navigator = context.navigator;
        await props.close();
        await context.read(NavigationController).navigate(context, model, navigator);
      }}
    >
      <span class="drawer-tile-leading" style={{ minWidth: `${props.iconSize + 5}px` }}>
        <ActivityIcon icon={model.icon} size={props.iconSize} />
      </span>
      <span class="drawer-tile-title">{model.title}</span>
    </button>
  );
}
