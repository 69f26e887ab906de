import { mdiInformationOutline } from "@mdi/js";
import type { BuildContext } from "../../../toolkit/navigator/build_context";
import { useNavigator } from "../../../toolkit/navigator/build_context";
import type { NavigatorState } from "../../../toolkit/navigator/navigator";
import type { AppBarAction } from "../../models/app_bar_action";
import { IconButton } from "./icon_button";

/** The about screen's route, the same in every configuration. */
export const aboutRoute = "/about";

// Straight onto the navigator: no listeners, no navigation event, no interstitial.
function openAbout(navigator: NavigatorState): void {
  void navigator.pushNamed(aboutRoute);
}

function AboutIconButton() {
  const navigator = useNavigator();
  return <IconButton icon={mdiInformationOutline} label="About" onClick={() => openAbout(navigator)} />;
}

/** Opens the about screen. One object shared by every screen. */
export const AboutButton: AppBarAction = Object.freeze({
  key: "about",
  iconControl: () => <AboutIconButton />,
  menuEntry: Object.freeze({
    label: "About",
    onSelected: (barContext: BuildContext) => openAbout(barContext.navigator),
  }),
});
