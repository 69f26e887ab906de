import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";

type FrameAppDrawerComponent = ComponentType<{ close: () => void }>;
let loaded: FrameAppDrawerComponent | null = null;

/** The drawer's code (and its icon font) loads on first open: most builds never show a drawer. */
function LazyFrameAppDrawer(props: { close: () => void }) {
  const [Drawer, setDrawer] = useState<FrameAppDrawerComponent | null>(() => loaded);
  useEffect(() => {
    if (Drawer) return;
    let live = true;
    // With no network the panel stays empty and its scrim still closes it; the next open tries again.
    import("./frame_app_drawer").then(
      (module) => {
        loaded = module.FrameAppDrawer;
        if (live) setDrawer(() => module.FrameAppDrawer);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [Drawer]);
  return Drawer ? <Drawer close={props.close} /> : null;
}

/** What a screen frame draws as its drawer panel, given the way to close it. */
export function frameAppDrawerBuilder(close: () => void) {
  return <LazyFrameAppDrawer close={close} />;
}
