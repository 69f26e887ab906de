import type { DrawerBuilder } from "./activity_scaffold";

/** The drawer panel that screens with the leading type "drawer" show; installed by the drawer's owner. */
export const frameDrawer: { builder: DrawerBuilder | null } = { builder: null };
