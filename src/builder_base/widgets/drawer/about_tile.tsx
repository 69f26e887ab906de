/*
 * Draws one tappable row that starts closing the drawer and pushes the about route within the same
 * click. Neither promise is awaited, so unlike the activity rows this one does not hold the move
 * back until the panel is gone.
 */
import { mdiInformationOutline } from "@mdi/js";
import { useNavigator } from "../../../toolkit/navigator/build_context";
import { aboutRoute } from "../app_bar/about_button";
import { MaterialIcon } from "../app_bar/material_icon";

/** The fixed "About" row at the drawer's foot: straight to the about screen, past the controller. */
export function AboutTile(props: { iconSize: number; close: () => Promise<void> }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      class="drawer-tile drawer-about-tile"
      onClick={() => {
        void props.close();
        // Runs while the close may still be pending, so the route is pushed before the click
        // handler returns.
        void navigator.pushNamed(aboutRoute);
      }}
    >
      <span class="drawer-tile-leading" style={{ minWidth: `${props.iconSize + 5}px` }}>
        <MaterialIcon path={mdiInformationOutline} size={`${props.iconSize}px`} class="drawer-about-icon" />
      </span>
      <span class="drawer-tile-title">About</span>
    </button>
  );
}
