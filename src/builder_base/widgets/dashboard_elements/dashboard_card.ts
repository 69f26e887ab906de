/*
 * Holds the data that picture cards share and turns their cell counts into a grid tile. A subclass
 * passes the shared fields to the constructor, which copies them onto the instance, and then sets
 * its own before freezing itself.
 */
import type { Color } from "../../../toolkit/theme/color";
import type { TextStyle } from "../../../toolkit/theme/theme_data";
import { StaggeredTile } from "../../models/staggered_tile";
import type { CardShape } from "./card_shape";
import type { EdgeInsets } from "./edge_insets";

/** What every picture card has. */
export interface DashboardCardFields {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly backgroundColor: Color;
  /** Asset path of the picture. */
  readonly picture: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly titleBandColor: Color;
}

export function countedTile(card: Pick<DashboardCardFields, "crossAxisCellCount" | "mainAxisCellCount">) {
  return StaggeredTile.count(card.crossAxisCellCount, card.mainAxisCellCount);
}

/** A picture card's fields and tile; each kind adds what it opens and freezes itself. */
export abstract class DashboardCard implements DashboardCardFields {
  /**
   * Filled by Object.assign in the constructor, which the type checker cannot follow, hence the
   * assertions.
   */
  readonly crossAxisCellCount!: number;
  readonly mainAxisCellCount!: number;
  readonly margin!: EdgeInsets;
  readonly shape!: CardShape;
  readonly backgroundColor!: Color;
  readonly picture!: string;
  readonly title!: string;
  readonly titleStyle!: TextStyle;
  readonly titleBandColor!: Color;

  constructor(fields: DashboardCardFields) {
    // No freeze here: it would make the subclass's own writes, such as ActivityCard's model,
    // throw.
    Object.assign(this, fields);
  }

  get staggeredTile(): StaggeredTile {
    return countedTile(this);
  }
}
