import { useEffect, useMemo, useRef } from "preact/hooks";
import { addPostFrameCallback } from "../../../toolkit/frame/after_frame";
import { useRoute } from "../../../toolkit/navigator/build_context";
import { useRead } from "../../../toolkit/scope/scope_provider";
import { AppModel } from "../../models/app_model";
import { AppDrawerView } from "./app_drawer_view";
import { deriveDrawerTheme } from "./drawer_theme";

/**
 * The configuration's drawer as a screen frame shows it: themed from the screen's activity, and
 * removed by the frame when closed. `close` settles once the panel is gone (or a frame has passed),
 * so an entry moves on only after the drawer has closed.
 */
export function FrameAppDrawer(props: { close: () => void }) {
  const appModel = useRead(AppModel);
  const route = useRoute();
  const screenTheme =
    (route?.name ? appModel.findActivityByRoute(route.name)?.model.theme : null) ?? appModel.globalTheme;
  const theme = useMemo(() => deriveDrawerTheme(screenTheme), [screenTheme]);

  const gone = useRef(false);
  const waiting = useRef<(() => void)[]>([]);
  useEffect(
    () => () => {
      gone.current = true;
      for (const resolve of waiting.current.splice(0)) resolve();
    },
    [],
  );
  const close = () =>
    new Promise<void>((resolve) => {
      if (gone.current) return resolve();
      waiting.current.push(resolve);
      props.close();
      addPostFrameCallback(resolve);
    });

  return <AppDrawerView drawer={appModel.appDrawer} theme={theme} close={close} />;
}
