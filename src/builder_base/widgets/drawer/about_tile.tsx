import { mdiInformationOutline } from "@mdi/js";
import { useNavigator } from "../../../platform/navigator/build_context";

/** The fixed "About" row at the drawer's foot: straight to the about screen, past the controller. */
export function AboutTile(props: { iconSize: number; close: () => Promise<void> }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      class="drawer-tile drawer-about-tile"
      onClick={() => {
        void props.close();
        void navigator.pushNamed("/about");
      }}
    >
      <span class="drawer-tile-leading" style={{ minWidth: `${props.iconSize + 5}px` }}>
        <svg
          class="drawer-about-icon"
          viewBox="0 0 24 24"
          aria-hidden="true"
          focusable="false"
          style={{ width: `${props.iconSize}px`, height: `${props.iconSize}px` }}
        >
          <path d={mdiInformationOutline} fill="currentColor" />
        </svg>
      </span>
      <span class="drawer-tile-title">About</span>
    </button>
  );
}
