import { mdiArrowLeft, mdiMenu } from "@mdi/js";
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { useNavigator, useRoute } from "../../../toolkit/navigator/build_context";
import { IconButton } from "./icon_button";

/** What a screen frame tells its app bar about its drawer: present or not, and how to open it. */
export interface ScaffoldDrawerControl {
  readonly hasDrawer: boolean;
  openDrawer(): void;
}

export const ScaffoldDrawerContext = createContext<ScaffoldDrawerControl>({
  hasDrawer: false,
  openDrawer: () => {},
});

/**
 * The default leading control: the drawer button when the screen has a drawer, else a back arrow
 * when the screen can be left (it is not the first route).
 */
export function AppBarLeading(props: { implyLeading: boolean }) {
  const drawer = useContext(ScaffoldDrawerContext);
  const navigator = useNavigator();
  const route = useRoute();
  if (!props.implyLeading) return null;
  if (drawer.hasDrawer) {
    return <IconButton icon={mdiMenu} tooltip="Open navigation menu" onClick={() => drawer.openDrawer()} />;
  }
  const index = route ? navigator.routes.indexOf(route) : -1;
  const canLeave = route ? index > 0 || (index === -1 && navigator.canPop()) : navigator.canPop();
  if (!canLeave) return null;
  return <IconButton icon={mdiArrowLeft} tooltip="Back" mirrored onClick={() => void navigator.maybePop()} />;
}
