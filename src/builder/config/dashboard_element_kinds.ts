import type { BaseActivityModel } from "../../builder_base/models/base_activity_model";
import type { DashboardWidget, DashboardWidgetKind } from "../../builder_base/models/dashboard_widget";
import { StaggeredTile } from "../../builder_base/models/staggered_tile";
import { ActivityCard } from "../../builder_base/widgets/dashboard_elements/activity_card";
import { CardShape } from "../../builder_base/widgets/dashboard_elements/card_shape";
import { EdgeInsets } from "../../builder_base/widgets/dashboard_elements/edge_insets";
import { LinkCard } from "../../builder_base/widgets/dashboard_elements/link_card";
import { NativeAdCard } from "../../builder_base/widgets/dashboard_elements/native_ad_card";
import { SectionTitleDashboardWidget } from "../../builder_base/widgets/dashboard_elements/section_title_dashboard_widget";
import { launchableSchemes } from "../../ports/url_launcher/url_launcher";
import { type FieldSource, field, readAddress } from "../../toolkit/record/field";
import { type FieldSet, readFields, shape, type Values } from "../../toolkit/record/record";
import { textStyle } from "./theme_reader";

const edgeInsets = shape(
  "EdgeInsets",
  {
    left: field.num({ min: 0 }),
    top: field.num({ min: 0 }),
    right: field.num({ min: 0 }),
    bottom: field.num({ min: 0 }),
  },
  (side) => new EdgeInsets(side.left, side.top, side.right, side.bottom),
);

const allSides = field.num({ min: 0 });

/** One number for every side, or each side on its own. */
const insets = field.custom<EdgeInsets>(
  (source, key) =>
    typeof source.raw(key) === "number"
      ? EdgeInsets.all(allSides.read(source, key))
      : edgeInsets.build(source.obj(key)),
  (definitions) => ({ anyOf: [{ type: "number", minimum: 0 }, definitions.shape(edgeInsets)] }),
);

const cardShape = field.object(
  shape(
    "CardShape",
    {
      borderRadius: field.num({ min: 0 }),
      borderColor: field.color().orNull(),
      borderWidth: field.num({ min: 0 }).orElse(0),
    },
    (card) => new CardShape(card.borderRadius, card.borderColor, card.borderWidth),
  ),
);

/** A picture card's fields but its width, which only activity cards set (link cards are always full width). */
/** How many of the grid's columns a card spans; past the grid's width it spans all of them. */
const crossAxisCellCount = () => field.int({ min: 1 });
/** How many cells tall a card is. */
const mainAxisCellCount = () => field.num({ above: 0 });

/** Where a link card leads: an address some app of the phone opens (a web page, mail, a store). */
const launchAddress = field.custom<string>(
  (source, key) =>
    readAddress(source, key, ["web", "scheme"], (text) => launchableSchemes.has(new URL(text).protocol)),
  () => ({ type: "string" }),
);

const cardFields = {
  mainAxisCellCount: mainAxisCellCount(),
  margin: insets,
  shape: cardShape,
  backgroundColor: field.color(),
  picture: field.address(["asset"]),
  title: field.text(),
  titleStyle: field.object(textStyle),
  titleBandColor: field.color(),
};

/** One kind of dashboard element: its record as the document writes it, and what it becomes. */
export interface DashboardElementKind {
  /** The name of its schema definition. */
  readonly recordName: string;
  readonly fields: FieldSet;
  /** Set for kinds only a dashboard may hold: the message when another activity does. */
  readonly dashboardOnly?: string;
  /** The element, given the activity that holds it (the card's target, or the dashboard it is on). */
  build(source: FieldSource, holder: BaseActivityModel): DashboardWidget;
}

function elementKind<const F extends FieldSet>(
  recordName: string,
  fields: F,
  make: (values: Values<F>, holder: BaseActivityModel) => DashboardWidget,
  options: { dashboardOnly?: string } = {},
): DashboardElementKind {
  return {
    recordName,
    fields,
    ...options,
    build: (source, holder) => make(readFields(fields, source), holder),
  };
}

/** Every kind of dashboard element, by the kind word the document gives it. */
export const dashboardElementKinds = {
  activityCard: elementKind(
    "ActivityCard",
    { crossAxisCellCount: crossAxisCellCount(), ...cardFields },
    (card, holder) => new ActivityCard(card, holder),
  ),
  linkCard: elementKind(
    "LinkCard",
    { ...cardFields, url: launchAddress },
    ({ url, ...card }) => new LinkCard(card, url),
  ),
  nativeAdCard: elementKind(
    "NativeAdCard",
    {
      crossAxisCellCount: crossAxisCellCount(),
      mainAxisCellCount: mainAxisCellCount(),
      backgroundColor: field.color(),
      shape: cardShape,
      margin: insets,
    },
    (card, holder) =>
      new NativeAdCard(
        holder,
        StaggeredTile.count(card.crossAxisCellCount, card.mainAxisCellCount),
        card.backgroundColor,
        card.shape,
        card.margin,
      ),
    { dashboardOnly: "native-ad cards belong to a dashboard" },
  ),
  sectionTitle: elementKind(
    "SectionTitle",
    { title: field.text(), style: field.object(textStyle), insets },
    (title) => new SectionTitleDashboardWidget(title.title, title.style, title.insets),
  ),
} as const satisfies Record<DashboardWidgetKind, DashboardElementKind>;

export type DashboardElementKindName = keyof typeof dashboardElementKinds;
export const dashboardElementKindNames = Object.keys(dashboardElementKinds) as DashboardElementKindName[];
