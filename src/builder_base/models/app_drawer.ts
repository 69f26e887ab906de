import type { BaseActivityModel } from "./base_activity_model";

/** An entry that opens an activity; `model` is the very object of the activity list. */
export class DrawerTile {
  readonly kind = "tile" as const;
  constructor(readonly model: BaseActivityModel) {
    Object.freeze(this);
  }
}

export class DrawerDivider {
  readonly kind = "divider" as const;
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {
    Object.freeze(this);
  }
}

export type DrawerItem = DrawerTile | DrawerDivider;

/** Shared by every screen that shows the drawer, so the list keeps its place across screens. */
export class ScrollPositionHolder {
  offset = 0;
}

export class AppDrawer {
  readonly scrollPosition = new ScrollPositionHolder();
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {
    Object.freeze(this);
  }
}
