import { scopeKey } from "../../toolkit/scope/scope";
import type { DrawerBuilder } from "./activity_scaffold";

/** The drawer panel that screens with the leading type "drawer" show; offered by the app root. */
export const FrameDrawer = scopeKey<DrawerBuilder>("FrameDrawer");
