/*
 * Picks the view component for a grid element by testing its class, which also narrows the type
 * each view receives.
 */
import type { DashboardWidget } from "../../models/dashboard_widget";
import { ActivityCard } from "./activity_card";
import { ActivityCardView } from "./activity_card_view";
import { LinkCard } from "./link_card";
import { LinkCardView } from "./link_card_view";
import { NativeAdCard } from "./native_ad_card";
import { NativeAdCardView } from "./native_ad_card_view";
import { SectionTitleDashboardWidget } from "./section_title_dashboard_widget";
import { SectionTitleDashboardWidgetView } from "./section_title_dashboard_widget_view";

/** The view of one grid element, by its kind. */
export function DashboardElementView(props: { element: DashboardWidget }) {
  const { element } = props;
  // None of the tested classes extends another, so the order of the tests does not matter;
  // ActivityCard and LinkCard are only siblings under DashboardCard.
  if (element instanceof ActivityCard) return <ActivityCardView card={element} />;
  if (element instanceof LinkCard) return <LinkCardView card={element} />;
  if (element instanceof NativeAdCard) return <NativeAdCardView card={element} />;
  if (element instanceof SectionTitleDashboardWidget)
    return <SectionTitleDashboardWidgetView element={element} />;
  // An element of another class draws nothing instead of throwing.
  return null;
}
