import type { VNode } from "preact";
import { useState } from "preact/hooks";
import type { ThemeData } from "../../../platform/theme/theme_data";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import type { AppDrawer } from "./app_drawer";
import { DrawerHost } from "./drawer_host";

export interface ScaffoldDrawer {
  readonly hasDrawer: boolean;
  openDrawer(): void;
  /** To place once inside the screen frame; null when the screen has no drawer. */
  readonly host: VNode | null;
}

/** A screen has the app drawer exactly when its activity's leading type is "drawer". */
export function useScaffoldDrawer(
  model: BaseActivityModel,
  drawer: AppDrawer,
  theme: ThemeData,
): ScaffoldDrawer {
  const [open, setOpen] = useState(false);
  const hasDrawer = model.appBarLeadingType === "drawer";
  return {
    hasDrawer,
    openDrawer: () => {
      if (hasDrawer) setOpen(true);
    },
    host: hasDrawer ? (
      <DrawerHost open={open} onClose={() => setOpen(false)} drawer={drawer} theme={theme} />
    ) : null,
  };
}
